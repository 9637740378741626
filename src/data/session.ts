// Who is signed in and which of her meters is selected: held by the data manager alone, which
// signs in, renews, selects and signs out. Everything that belongs to a customer is asked for
// and kept under the session's identity, a number that changes whenever the signed-in
// customer or her meter changes (never on a renewal of the same customer's session), so that
// one comparison tells whether an answer still belongs to what is shown.

/**
 * Why the server, not the customer, ended a session: `credentials`, a sign-in with the
 * customer's credentials was refused (401, or 404 for an account that no longer exists);
 * `expired`, the session was refused and there was no password to renew it with (a session
 * taken over after a reload, where the password is not kept); `session`, the session was
 * refused again right after its renewal was accepted.
 */
export type Refusal = 'credentials' | 'expired' | 'session';

/** How the identity changed: `refused` when the server ended the session, not the customer. */
export interface IdentityChange {
  readonly refused?: Refusal;
}

export interface Credentials {
  readonly username: string;
  readonly password: string;
}

/** The tariff zones a query asks for ("X-TZ-ID"), as the selected meter's home document told them. */
interface TariffZones {
  /** How many zones the meter accounts (1, 2 or 3). */
  readonly multirate: number;
  /** One zone every query asks for instead (a prepaid meter's credit is kept in zone 2); 0 for none. */
  readonly only: number;
}

const unknownZones: TariffZones = { multirate: 1, only: 0 };

/** The zone a prepaid meter's home document makes every later query ask for. */
const creditZone = 2;

export class Session {
  private id = '';
  private signedInAs: Credentials | undefined;
  private meter = 0;
  private zones = unknownZones;
  private generation = 0;
  private readonly listeners = new Set<(change: IdentityChange) => void>();
  private readonly renewalListeners = new Set<(sessionId: string) => void>();

  /** Changes with every sign-in, meter selection and sign-out. */
  get identity(): number {
    return this.generation;
  }

  get sessionId(): string {
    return this.id;
  }

  get meterId(): number {
    return this.meter;
  }

  get username(): string | undefined {
    return this.signedInAs?.username;
  }

  /** The password is '' where this device does not know it (a session taken over after a reload): such a session is not renewed. */
  get credentials(): Credentials | undefined {
    return this.signedInAs;
  }

  isSignedIn(): boolean {
    return this.id !== '';
  }

  /** A customer signed in: nothing of whoever was signed in before belongs to this session. */
  begin(sessionId: string, credentials: Credentials): void {
    this.id = sessionId;
    this.signedInAs = credentials;
    this.meter = 0;
    this.zones = unknownZones;
    this.changeIdentity();
  }

  /** The same customer's session under a new id (an expired one renewed): the identity stays. */
  renew(sessionId: string): void {
    this.id = sessionId;
    for (const listener of this.renewalListeners) listener(sessionId);
  }

  /** The customer's password changed on the server; later renewals sign in with the new one. */
  changePassword(password: string): void {
    if (this.signedInAs) this.signedInAs = { ...this.signedInAs, password };
  }

  /**
   * Selects a meter; what was known of the previous one's tariff zones goes with it. Nobody
   * signed in has no meter: a selection that comes after the session ended (a tap made while
   * the server refused it) selects nothing.
   */
  selectMeter(meterId: number): void {
    if (!this.isSignedIn()) return;
    this.meter = meterId;
    this.zones = unknownZones;
    this.changeIdentity();
  }

  /** Nobody is signed in any more: a sign-out, or (`refused`) a session the server no longer accepts. */
  end(refused?: Refusal): void {
    const wasSomeone = this.id !== '' || this.signedInAs !== undefined || this.meter !== 0;
    this.id = '';
    this.signedInAs = undefined;
    this.meter = 0;
    this.zones = unknownZones;
    if (wasSomeone) this.changeIdentity(refused === undefined ? {} : { refused });
  }

  /**
   * Learns the tariff zones from a home document of the selected meter: how many it accounts,
   * and, for a prepaid meter's status, that every later query asks for the credit zone alone.
   */
  learnZones(multirateAccounting: number | undefined, isCreditStatus: boolean): void {
    this.zones = {
      multirate: multirateAccounting ?? this.zones.multirate,
      only: isCreditStatus ? creditZone : this.zones.only,
    };
  }

  /** "X-TZ-ID": the one zone when set, else those the meter accounts. */
  tariffZones(): string {
    if (this.zones.only >= 1) return String(this.zones.only);
    switch (this.zones.multirate) {
      case 2:
        return '1,2';
      case 3:
        return '1,2,3';
      default:
        return '0';
    }
  }

  /** Called after every change of the identity, before the call that changed it returns. */
  onIdentityChange(listener: (change: IdentityChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called after every renewal, with the new id. */
  onRenewal(listener: (sessionId: string) => void): () => void {
    this.renewalListeners.add(listener);
    return () => this.renewalListeners.delete(listener);
  }

  private changeIdentity(change: IdentityChange = {}): void {
    this.generation += 1;
    for (const listener of this.listeners) listener(change);
  }
}

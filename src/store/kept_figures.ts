// The figures of the last home document (status, or current readings in plain metering) of
// each meter the user has seen, kept on the device with the time they were fetched and the
// account number they are of, so that a start draws them at once, before the sign-in and before
// any request, under the account they belong to. Figures and the account only: the holder's
// name and address are personal data and stay with the server.
import { Screen } from './screen';
import type { AccountFields, CurrentReadingsDocument, StatusDocument, UsageDocument } from '../data/documents';
import { tryParseDateTime } from '../utils/date_time';
import { asStoredObject, finiteNumber, type StoredObject } from '../utils/stored_values';
import { keptFiguresKey, meterIdKey, usernameKey, type Settings } from '../utils/settings';
import { KEPT_FIGURES_READ, markMoment, STORED_USER_READ } from '../utils/moments';
import { homeSlice, type AppState, type CustomerState } from './app_state';
import { readStoredUsage, storedUsage } from './kept_usage';

export type HomeDocument = StatusDocument | CurrentReadingsDocument;

/** The figures of a home document, and when the server sent it. */
export interface KeptHome {
  readonly document: HomeDocument;
  readonly fetchedAt: Date;
  /** The account number the figures are of, which the header names; undefined where none was kept. */
  readonly account: string | undefined;
  /** The daily usage of the days before a status, for the days it lasts; undefined where none was kept with it. */
  readonly recentUsage?: readonly UsageDocument[];
}

type HomeKind = 'status' | 'readings';

/** A kept document has no account fields: nothing of the holder is stored; the account number is kept beside it, for the header. */
const noAccount: AccountFields = { account: undefined, owner: undefined, address: undefined, flatNumber: undefined, multirateAccounting: undefined };

const iso = (time: Date | undefined) => time?.toISOString();

/** The stored form of a home document: its figures, times as ISO text, under the name of its kind, and its account number. */
function storedForm(document: HomeDocument, fetchedAt: Date): StoredObject {
  const kept = { fetchedAt: fetchedAt.toISOString(), account: document.account.account };
  if ('credit' in document) {
    const { credit, readings, creditTime, creditLevel, energyCost, lastPayment, lastPaymentTime, activeTariff, relayOn } = document;
    const status = { credit, readings, creditTime: iso(creditTime), creditLevel, energyCost, lastPayment, lastPaymentTime: iso(lastPaymentTime), activeTariff, relayOn };
    return { ...kept, status };
  }
  const { reading, readingTime, dayUsage, dayUsageTime } = document;
  return { ...kept, readings: { reading, readingTime: iso(readingTime), dayUsage, dayUsageTime: iso(dayUsageTime) } };
}

function readStatusFigures(figures: StoredObject): StatusDocument {
  return {
    account: noAccount,
    credit: finiteNumber(figures['credit']),
    readings: finiteNumber(figures['readings']),
    creditTime: tryParseDateTime(figures['creditTime']),
    creditLevel: finiteNumber(figures['creditLevel']),
    energyCost: finiteNumber(figures['energyCost']),
    lastPayment: finiteNumber(figures['lastPayment']),
    lastPaymentTime: tryParseDateTime(figures['lastPaymentTime']),
    // Only the background check compares it, with a value of its own.
    lastPaymentStamp: undefined,
    activeTariff: finiteNumber(figures['activeTariff']),
    relayOn: finiteNumber(figures['relayOn']),
  };
}

function readReadingsFigures(figures: StoredObject): CurrentReadingsDocument {
  return {
    account: noAccount,
    reading: finiteNumber(figures['reading']),
    readingTime: tryParseDateTime(figures['readingTime']),
    dayUsage: finiteNumber(figures['dayUsage']),
    dayUsageTime: tryParseDateTime(figures['dayUsageTime']),
  };
}

/** The kept document of the kind asked for; undefined for another kind (another build's) or a damaged entry. */
function readStored(value: unknown, kind: HomeKind): KeptHome | undefined {
  const entry = asStoredObject(value);
  const fetchedAt = tryParseDateTime(entry?.['fetchedAt']);
  const figures = asStoredObject(entry?.[kind]);
  if (!fetchedAt || !figures) return undefined;
  const account = typeof entry?.['account'] === 'string' && entry['account'] !== '' ? entry['account'] : undefined;
  if (kind === 'readings') return { document: readReadingsFigures(figures), fetchedAt, account };
  const recentUsage = readStoredUsage(entry?.['recentUsage']);
  return { document: readStatusFigures(figures), fetchedAt, account, ...(recentUsage && { recentUsage }) };
}

/** The kept documents by meter id, in the settings store under one key. */
export class KeptFigures {
  // One change at a time, each on what the one before wrote: a forgetting is never undone by a
  // keeping that had started before it.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly settings: Settings,
    private readonly creditMode: boolean,
  ) {}

  /** The kept figures of the meter, as the home document of this build shows them. */
  async read(meterId: number): Promise<KeptHome | undefined> {
    return readStored((await this.load())[String(meterId)], this.creditMode ? 'status' : 'readings');
  }

  keep(meterId: number, document: HomeDocument, fetchedAt: Date): Promise<void> {
    return this.change((kept) => ({ ...kept, [String(meterId)]: storedForm(document, fetchedAt) }));
  }

  /**
   * Keeps the daily usage of the days before the meter's kept status, beside it: only for the
   * status fetched at `fetchedAt` (the usage of another status is not that one's).
   */
  keepRecentUsage(meterId: number, fetchedAt: Date, documents: readonly UsageDocument[]): Promise<void> {
    const id = String(meterId);
    return this.change((kept) => {
      const entry = asStoredObject(kept[id]);
      if (!entry?.['status'] || entry['fetchedAt'] !== fetchedAt.toISOString()) return kept;
      return { ...kept, [id]: { ...entry, recentUsage: storedUsage(documents) } };
    });
  }

  /** Forgets the meters that are not among these (the account's meters, as the server listed them). */
  keepOnly(meterIds: readonly number[]): Promise<void> {
    const ids = new Set(meterIds.map(String));
    return this.change((kept) => Object.fromEntries(Object.entries(kept).filter(([id]) => ids.has(id))));
  }

  /** Forgets the figures of one meter: the home page could not draw them. */
  forget(meterId: number): Promise<void> {
    const id = String(meterId);
    return this.change((kept) => Object.fromEntries(Object.entries(kept).filter(([key]) => key !== id)));
  }

  forgetAll(): Promise<void> {
    return this.change(() => ({}));
  }

  private change(next: (kept: StoredObject) => StoredObject): Promise<void> {
    const done = this.queue.then(async () => {
      const kept = next(await this.load());
      await this.settings.setValue(keptFiguresKey, Object.keys(kept).length === 0 ? '' : JSON.stringify(kept));
    });
    this.queue = done.catch(() => undefined);
    return done;
  }

  private async load(): Promise<StoredObject> {
    const text = await this.settings.getValue(keptFiguresKey);
    try {
      return asStoredObject(JSON.parse(text)) ?? {};
    } catch {
      return {};
    }
  }
}

/** A whole decimal number, or 0 for text that is not one. */
export function parseStoredMeterId(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** What a start needs to know before its first frame: who signed in last, on which meter, and what it showed. */
export interface StartSnapshot {
  readonly username: string;
  readonly meterId: number;
  /** The figures kept for that meter; undefined without a stored user and meter. */
  readonly kept: KeptHome | undefined;
}

/** Reads the start's snapshot: the stored user and meter, and the figures kept for them. */
export async function readStartSnapshot(settings: Settings, keptFigures: KeptFigures): Promise<StartSnapshot> {
  const [username, meterText] = await Promise.all([settings.getValue(usernameKey), settings.getValue(meterIdKey)]);
  markMoment(STORED_USER_READ);
  const meterId = parseStoredMeterId(meterText);
  const kept = username === '' || meterId === 0 ? undefined : await keptFigures.read(meterId);
  markMoment(KEPT_FIGURES_READ);
  return { username, meterId, kept };
}

/**
 * The first screen a snapshot gives: the home page from the kept figures, marked with when they
 * were fetched and as being fetched again, so that a start shows the last known figures before
 * the stored password is read and before any request; the sign-in form when nobody has signed
 * in on this device; else nothing (the progress indicator, while the stored password is read).
 */
export function startScreen(snapshot: StartSnapshot, state: AppState, home: Screen): Partial<AppState> {
  const { username, meterId, kept } = snapshot;
  if (username === '') return { screen: Screen.Login, busy: false };
  if (!kept) return {};
  return {
    screen: home,
    menuIndex: 0,
    busy: false,
    customer: {
      ...state.customer,
      owner: username,
      meterId,
      keptMeterId: meterId,
      // Whose figures these are, for a customer of several meters: the account they are of.
      header: kept.account === undefined ? undefined : { account: kept.account, owner: '', address: '' },
      [homeSlice(state)]: { loading: true, document: kept.document, fetchedAt: kept.fetchedAt, ...(kept.recentUsage && { recentUsage: kept.recentUsage }) },
    },
  };
}

/**
 * The screens the kept figures stay through before their sign-in has got through: the home page
 * that shows them, and Settings, which asks the server nothing (its pages wait for the sign-in).
 */
export function keptFiguresScreens(home: Screen): ReadonlySet<Screen> {
  return new Set([home, Screen.Settings]);
}

/** The kept figures go from the screen when another screen is shown: they were the start's only. */
export function keptFiguresLeft(state: Pick<AppState, 'signedIn' | 'customer'>, screen: Screen, home: Screen, slice: 'credit' | 'readings'): Partial<CustomerState> | undefined {
  const { customer } = state;
  if (customer.keptMeterId === undefined || screen === home || (!state.signedIn && keptFiguresScreens(home).has(screen))) return undefined;
  return { keptMeterId: undefined, keptOffline: undefined, header: undefined, [slice]: { loading: false, document: undefined } };
}

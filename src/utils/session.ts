/** The signed-in user and the selected meter, in memory only. */
export class Session {
  meterId = 0;
  sessionId?: string = '';
  username?: string = '';
  password?: string = '';
  /** How many tariff zones the selected meter accounts; its queries ask for those zones. */
  multirateAccounting = 1;
  /** A tariff zone every query asks for instead (credit mode asks for zone 2); 0 for none. */
  meterTariff = 0;

  /** Selects a meter; what was known of the previous one's zones goes with it. */
  setMeterId(id: number): void {
    this.meterId = id;
    this.multirateAccounting = 1;
    this.meterTariff = 0;
  }

  setCredentials(username: string | undefined, password: string | undefined): void {
    this.username = username;
    this.password = password;
  }

  setMeterTariff(): void {
    this.meterTariff = 2;
  }

  isLogged(): boolean {
    return this.sessionId !== undefined && this.sessionId !== '';
  }

  clear(): void {
    this.sessionId = undefined;
    this.username = undefined;
    this.password = undefined;
    this.meterId = 0;
  }
}

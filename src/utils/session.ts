/** The signed-in user and the selected meter, in memory only. */
export class Session {
  meterId = 0;
  sessionId?: string = '';
  username?: string = '';
  password?: string = '';
  address = '';
  owner = '';
  account = '';
  multirateAccounting = 1;
  meterTariff = 0;

  setMeterId(id: number): void {
    this.meterId = id;
    this.address = '';
    this.owner = '';
    this.account = '';
    this.multirateAccounting = 1;
    this.meterTariff = 0;
  }

  setCredentials(username: string | undefined, password: string | undefined): void {
    this.username = username;
    this.password = password;
  }

  setAccount(value: string | undefined | null): void {
    this.account = value ?? '';
  }

  setOwner(value: string | undefined | null): void {
    this.owner = value ?? '';
  }

  setAddress(value: string | undefined | null): void {
    this.address = value ?? '';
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

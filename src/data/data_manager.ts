// Placeholder signatures; the protocol implementation replaces this file.
import type { ViewType } from '../app/view_type';
import type { Session } from '../utils/session';
import type { ResponseHandler } from './response_status';

export class DataManager {
  constructor(readonly baseUrl: string) {}
  login(_username: string, _password: string, _handler: ResponseHandler): void {}
  queryData(_session: Session, _type: ViewType, _handler: ResponseHandler, _from?: Date, _to?: Date): void {}
  updateProfile(_session: Session, _field: string, _oldValue: string, _newValue: string, _handler: ResponseHandler): void {}
  registerUser(_u: string, _p: string, _n: string, _ph: string, _e: string, _code: string | undefined, _handler: ResponseHandler): void {}
  recoverPassword(_u: string, _e: string, _code: string | undefined, _password: string | undefined, _handler: ResponseHandler): void {}
  registerMeter(_session: Session, _serial: string, _date: Date, _amount: number, _handler: ResponseHandler): void {}
  registerMeterByAccount(_session: Session, _serial: string, _account: string, _handler: ResponseHandler): void {}
}

export const DataManagerProvider = {
  get(baseUrl: string): DataManager {
    return new DataManager(baseUrl);
  },
};

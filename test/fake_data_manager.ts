import { ViewType } from '../src/app/view_type';
import { DataManager } from '../src/data/data_manager';
import { ResponseStatus, type ResponseHandler } from '../src/data/response_status';
import type { Session } from '../src/utils/session';

export type Call =
  | { op: 'login'; username: string; password: string }
  | { op: 'query'; type: ViewType; from?: Date; to?: Date; sessionId?: string; meterId: number }
  | { op: 'updateProfile'; field: string; oldValue: string; newValue: string; sessionPassword?: string }
  | { op: 'registerUser'; values: string[]; code?: string }
  | { op: 'recoverPassword'; values: (string | undefined)[] }
  | { op: 'registerMeter'; serial: string; date: Date; amount: number }
  | { op: 'registerMeterByAccount'; serial: string; account: string };

export type Answer = [ResponseStatus, unknown?];

const pathless = new Set([
  ViewType.Login,
  ViewType.Register,
  ViewType.Recover,
  ViewType.EnergyUsageChart,
  ViewType.EnergyUsageData,
  ViewType.RegisterMeter,
  ViewType.Settings,
]);

/**
 * A data manager for controller tests: records every call and answers from `answer`,
 * on a later turn like a real server; view types without a server path answer at once.
 */
export class FakeDataManager extends DataManager {
  readonly calls: Call[] = [];
  answer: (call: Call) => Answer = () => [ResponseStatus.Ok];

  constructor() {
    super('');
  }

  private reply(call: Call, handler: ResponseHandler): void {
    this.calls.push(call);
    const [status, document] = this.answer(call);
    setTimeout(() => handler(status, document), 0);
  }

  override login(username: string, password: string, handler: ResponseHandler): void {
    this.reply({ op: 'login', username, password }, handler);
  }

  override queryData(session: Session, type: ViewType, handler: ResponseHandler, from?: Date, to?: Date): void {
    if (pathless.has(type)) {
      handler(ResponseStatus.Ok, undefined);
      return;
    }
    this.reply({ op: 'query', type, from, to, sessionId: session.sessionId, meterId: session.meterId }, handler);
  }

  override updateProfile(session: Session, field: string, oldValue: string, newValue: string, handler: ResponseHandler): void {
    this.reply({ op: 'updateProfile', field, oldValue, newValue, sessionPassword: session.password }, handler);
  }

  override registerUser(username: string, password: string, fullName: string, phone: string, email: string, code: string | undefined, handler: ResponseHandler): void {
    this.reply({ op: 'registerUser', values: [username, password, fullName, phone, email], code }, handler);
  }

  override recoverPassword(username: string, email: string, code: string | undefined, password: string | undefined, handler: ResponseHandler): void {
    this.reply({ op: 'recoverPassword', values: [username, email, code, password] }, handler);
  }

  override registerMeter(_session: Session, serial: string, date: Date, amount: number, handler: ResponseHandler): void {
    this.reply({ op: 'registerMeter', serial, date, amount }, handler);
  }

  override registerMeterByAccount(_session: Session, serial: string, account: string, handler: ResponseHandler): void {
    this.reply({ op: 'registerMeterByAccount', serial, account }, handler);
  }
}

/** Lets every pending answer and settings read run. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

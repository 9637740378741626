// The demo data source: used when no server address is configured. Only the two transports are
// replaced, so request building, logging, decoding, caching and renewed sign-in run as they do
// against a server.
import { Log } from '../utils/log';
import { DataManager, type DataManagerOptions } from './data_manager_core';
import {
  dailyProfileDocument,
  loginDocument,
  metersDocument,
  monthlyProfileDocument,
  paymentsDocument,
  profileDocument,
  statusDocument,
} from './demo_documents';
import type { FormFields } from './form_encoding';
import { encodeUtf8 } from './text_codecs';
import { answer, type HeaderList, type TransportResult } from './transport';

const jsonHeaders = { 'content-type': 'application/json; charset=utf-8' };

/**
 * A canned answer. Like a server's it never arrives within the call that asked for it, but it
 * does not wait for a later task either: there is nothing to wait for, and a chain of demo
 * answers (sign-in, meters, the home page) then reaches the screen in one drawing.
 */
function cannedAnswer(status: number, body: string): Promise<TransportResult> {
  return Promise.resolve(answer(status, body === '' ? {} : jsonHeaders, encodeUtf8(body)));
}

export class DataManagerMockup extends DataManager {
  /** Selects the status document; the first status answer carries level 1. */
  private _statusCounter = 0;

  constructor(options?: DataManagerOptions) {
    super('', options);
  }

  override get(url: string, _headers: HeaderList): Promise<TransportResult> {
    // Matched by ending, in this order: the two usage paths also end with "profile".
    if (url.endsWith('meters')) return cannedAnswer(200, metersDocument);
    if (url.endsWith('status')) {
      this._statusCounter = this._statusCounter === 5 ? 1 : this._statusCounter + 1;
      return cannedAnswer(200, statusDocument(this._statusCounter));
    }
    if (url.endsWith('daily_profile')) return cannedAnswer(200, dailyProfileDocument);
    if (url.endsWith('monthly_profile')) return cannedAnswer(200, monthlyProfileDocument);
    if (url.endsWith('payments')) return cannedAnswer(200, paymentsDocument);
    if (url.endsWith('profile')) return cannedAnswer(200, profileDocument);
    return cannedAnswer(500, '');
  }

  override post(url: string, _fields: FormFields, _headers?: HeaderList): Promise<TransportResult> {
    Log.write(`POST ${url}`);
    return url.endsWith('login') ? cannedAnswer(200, loginDocument) : cannedAnswer(500, '');
  }
}

// The demo data source, used when no server address is configured. It stands in for the
// network only, so request building, logging, decoding, caching and renewed sign-in run as
// they do against a server.
import { Log } from '../utils/log';
import {
  dailyProfileDocument,
  loginDocument,
  metersDocument,
  monthlyProfileDocument,
  paymentsDocument,
  profileDocument,
  statusDocument,
} from './demo_documents';
import { tryParseDateTime } from '../utils/date_time';
import { encodeUtf8 } from './text_codecs';
import { answer, dropped, type HttpRequest, type Transport, type TransportResult } from './transport';

const jsonHeaders = { 'content-type': 'application/json; charset=utf-8' };

/**
 * A canned answer. Like a server's it never arrives within the call that asked for it, but it
 * does not wait for a later task either: there is nothing to wait for, and a chain of demo
 * answers (sign-in, meters, the home page) then reaches the screen in one drawing.
 */
function cannedAnswer(status: number, body = ''): Promise<TransportResult> {
  return Promise.resolve(answer(status, body === '' ? {} : jsonHeaders, encodeUtf8(body)));
}

/** The first day of the period a usage query asks for (its X-DATE-FROM); today's without one. */
function periodStart({ headers }: HttpRequest, now: Date): Date {
  const from = headers.find(([name]) => name.toLowerCase() === 'x-date-from')?.[1];
  return tryParseDateTime(from) ?? now;
}

/**
 * Documents matched by the end of the URL, dated by `now` (the demo's clock: the device's, or a
 * test's), the usage of the period asked for. The status cycles through the five credit
 * levels, one step per request that reaches it (a cached answer does not), so the background
 * check has something to announce.
 */
export function demoTransport(now: () => Date = () => new Date()): Transport {
  let statusCounter = 0;

  function get(request: HttpRequest): Promise<TransportResult> {
    const { url } = request;
    const at = now();
    // Matched by ending, in this order: the two usage paths also end with "profile".
    if (url.endsWith('meters')) return cannedAnswer(200, metersDocument(at));
    if (url.endsWith('status')) {
      statusCounter = statusCounter === 5 ? 1 : statusCounter + 1;
      return cannedAnswer(200, statusDocument(statusCounter, at));
    }
    if (url.endsWith('daily_profile')) return cannedAnswer(200, dailyProfileDocument(periodStart(request, at), at));
    if (url.endsWith('monthly_profile')) return cannedAnswer(200, monthlyProfileDocument(periodStart(request, at), at));
    if (url.endsWith('payments')) return cannedAnswer(200, paymentsDocument(at));
    if (url.endsWith('profile')) return cannedAnswer(200, profileDocument(at));
    return cannedAnswer(500);
  }

  return {
    // An answer is there at once, so only a request given up before it was sent is dropped; it
    // does not count as a status asked for.
    send(request: HttpRequest, signal?: AbortSignal): Promise<TransportResult> {
      const { method, url } = request;
      if (signal?.aborted === true) return Promise.resolve(dropped);
      if (method === 'GET') return get(request);
      if (method === 'POST') {
        Log.write(`POST ${url}`);
        return url.endsWith('login') ? cannedAnswer(200, loginDocument) : cannedAnswer(500);
      }
      // The demo keeps no profile to change.
      return cannedAnswer(500);
    },
  };
}

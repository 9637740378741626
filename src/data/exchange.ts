// One request and its answer: sent, logged, classified by status code and, for a success
// only, read. Every way it can end is an outcome; nothing thrown on the way escapes.
import { Log } from '../utils/log';
import { failed, succeeded, type Outcome } from './outcome';
import { maskPersonalFields } from './personal_fields_mask';
import type { LineRules, OutgoingRequest } from './requests';
import { ResponseStatus } from './response_status';
import { decodeByContentType, decodeUtf8, type DecodedBody } from './text_codecs';
import type { Transport, TransportResult } from './transport';

/** Reads a document from a success's JSON value; undefined for one it cannot read. */
export type Reader<Document> = (value: unknown) => Document | undefined;

export const noDocument: Reader<undefined> = () => undefined;

export interface Exchange<Document> {
  readonly outgoing: OutgoingRequest;
  readonly read: Reader<Document>;
  /** Aborting it ends the exchange as Dropped. */
  readonly signal?: AbortSignal;
  /** Runs when an answer (not a failure) has arrived, before it is read. */
  readonly onArrival?: () => void;
}

/** Classification of an answer by its status code alone. */
function statusOfCode(code: number): ResponseStatus {
  if (code >= 200 && code <= 299) return ResponseStatus.Ok;
  switch (code) {
    case 400:
      return ResponseStatus.BadRequest;
    case 401:
      return ResponseStatus.Unauthorized;
    case 404:
      return ResponseStatus.NotFound;
    case 409:
      return ResponseStatus.AlreadyExists;
    default:
      return ResponseStatus.Error;
  }
}

/**
 * The JSON value of the body, or undefined when it is empty, not UTF-8 or not JSON. The
 * document is read as UTF-8 whatever the charset said; the text in that charset only tells
 * whether the body is empty.
 */
function parseBody(body: Uint8Array, decoded: DecodedBody): unknown {
  if (decoded.text === '') return undefined;
  try {
    const value: unknown = JSON.parse(decoded.isUtf8 ? decoded.text : decodeUtf8(body));
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}

function answerLine(status: number, body: string, isSecret: boolean, rules: LineRules): string {
  if (isSecret) return `${status} : `;
  return `${status} : ${rules.showsPersonalData ? body : maskPersonalFields(body)}`;
}

/** Only a success carries a document, read by the exchange's reader; the body of a failure is logged and never read. */
export async function exchange<Document>(transport: Transport, rules: LineRules, exchange: Exchange<Document>): Promise<Outcome<Document>> {
  const { outgoing } = exchange;
  if (outgoing.line !== undefined) Log.write(outgoing.line);
  let result: TransportResult;
  try {
    result = await transport.send(outgoing.request, exchange.signal);
  } catch {
    return failed(ResponseStatus.NoConnection);
  }
  if (result.kind === 'dropped') return failed(ResponseStatus.Dropped);
  if (result.kind !== 'answer') return failed(ResponseStatus.NoConnection);
  try {
    exchange.onArrival?.();
    // Decoded in its declared charset for the log; bytes that do not fit it are no answer.
    const decoded = decodeByContentType(result.body, result.headers.get('content-type') ?? undefined);
    Log.write(answerLine(result.status, decoded.text, outgoing.isAnswerSecret === true, rules));
    const status = statusOfCode(result.status);
    if (status !== ResponseStatus.Ok) return failed(status);
    return succeeded(exchange.read(parseBody(result.body, decoded)));
  } catch {
    return failed(ResponseStatus.NoConnection);
  }
}

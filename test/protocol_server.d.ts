// Types of protocol_server.js for TypeScript tests.

export type HeaderPair = [string, string];

export interface RecordedRequest {
  /** Order of arrival, from 0. */
  readonly seq: number;
  readonly method: string;
  /** The request target exactly as received, e.g. "//api/login". */
  readonly path: string;
  /** Header pairs in the order and spelling received. */
  readonly headers: HeaderPair[];
  readonly body: Buffer;
  /** The body read as UTF-8. */
  readonly bodyText: string;
  /** First value of a header, any case. */
  header(name: string): string | undefined;
  /** The body read as form fields, in order. */
  form(): HeaderPair[];
}

export interface ScriptedResponse {
  /** Default 200 (302 with `redirect`). */
  status?: number;
  /** Sent exactly (Node adds Date, Connection, Content-Length); when left out, a non-empty body gets JSON UTF-8. */
  headers?: HeaderPair[] | Record<string, string>;
  /** Text as UTF-8, bytes as they are, anything else as JSON. */
  body?: string | Uint8Array | object | null;
  delayMs?: number;
  /** Answer once this settles: the test lets the answer go when it chooses. */
  heldUntil?: Promise<unknown>;
  /** Never answer; the socket stays open until close(). */
  hang?: boolean;
  /** Drop the connection before the headers or halfway through the body. */
  reset?: 'before-headers' | 'mid-body';
  /** Location of a redirect. */
  redirect?: string;
}

export type Handler = (
  request: RecordedRequest,
) => ScriptedResponse | undefined | Promise<ScriptedResponse | undefined>;

export type Responder = ScriptedResponse | Handler;

/** "PATH" or "METHOD PATH" (leading slashes of the target may be collapsed), a RegExp on the raw target, or a test. */
export type Matcher = string | RegExp | ((request: RecordedRequest) => boolean);

export interface ProtocolServerOptions {
  /** Default 0: a free port. */
  port?: number;
  /** Answer CORS preflights (kept in `preflights`) and allow any origin. */
  cors?: boolean;
  /** Consulted when no rule matches; without it such requests get 404. */
  handler?: Handler;
}

export interface ProtocolServer {
  /** Base URL ending in "/", like the app's configured server address. */
  readonly url: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  readonly preflights: RecordedRequest[];
  /** Answers every matching request from now on; later rules win over earlier ones. */
  respond(matcher: Matcher, responder: Responder): void;
  /** Answers the next matching request only; one-shot rules go first, oldest first. */
  respondOnce(matcher: Matcher, responder: Responder): void;
  setHandler(handler: Handler | undefined): void;
  /** Forgets recorded requests and every rule and counts arrivals from 0 again (the handler stays). */
  reset(): void;
  waitForRequests(count: number, timeoutMs?: number): Promise<RecordedRequest[]>;
  /** Resolves once at least `count` exchanges have ended: the answer sent whole, or the connection gone. */
  waitForEnded(count: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
}

export function startProtocolServer(options?: ProtocolServerOptions): Promise<ProtocolServer>;

export function parseForm(text: string): HeaderPair[];

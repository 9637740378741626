// What lies under the data manager: a transport that carries one request and never throws or
// rejects. Every exchange ends as an answer (status, headers, body bytes) or a failure, the
// shape the data manager works with.

/** Request headers in the order they are sent. */
export type HeaderList = readonly (readonly [name: string, value: string])[];

/** Read access to response headers, by name in any case (fetch's Headers fits as it is). */
export interface ResponseHeaders {
  get(name: string): string | null;
}

export interface TransportAnswer {
  readonly kind: 'answer';
  readonly status: number;
  readonly headers: ResponseHeaders;
  readonly body: Uint8Array;
}

export interface TransportFailure {
  readonly kind: 'failure';
  /** What went wrong, for tests and debugging; never shown to the user. */
  readonly reason: string;
}

export type TransportResult = TransportAnswer | TransportFailure;

/** A request that has not completed within this time ends as a failure. */
export const requestTimeLimitMs = 30_000;

/**
 * True for an absolute http(s) URL with a host. On the web, fetch would resolve a bare path
 * against the page's own address, which must not happen to a server request.
 */
export function hasHost(url: string): boolean {
  const m = /^https?:\/\/([^/?#]*)/i.exec(url);
  if (!m) return false;
  const authority = m[1]!.slice(m[1]!.lastIndexOf('@') + 1);
  const host = authority.startsWith('[') ? authority : authority.replace(/:\d*$/, '');
  return host !== '';
}

export function failure(reason: string): TransportFailure {
  return { kind: 'failure', reason };
}

/** An answer made up in code; `headers` by lower-case name. */
export function answer(status: number, headers: Readonly<Record<string, string>>, body: Uint8Array): TransportAnswer {
  return { kind: 'answer', status, headers: { get: (name) => headers[name.toLowerCase()] ?? null }, body };
}

/** One request as the data manager builds it; the headers go in the order given. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PATCH';
  readonly url: string;
  readonly headers: HeaderList;
  readonly body?: Uint8Array<ArrayBuffer>;
}

/** Where the data manager's requests go: the network, or the demo data source. */
export interface Transport {
  /** Never rejects: every exchange ends as an answer or a failure. */
  send(request: HttpRequest): Promise<TransportResult>;
}

/**
 * Sends each request with fetch (redirects followed as fetch does by default) and reads the
 * whole body. The time limit covers the exchange up to the last body byte.
 */
export function fetchTransport(timeLimitMs: number = requestTimeLimitMs): Transport {
  return {
    async send({ method, url, headers, body }) {
      if (!hasHost(url)) return failure('no host in URL');
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeLimitMs);
      try {
        const response = await fetch(url, {
          method,
          headers: headers.map(([name, value]) => [name, value] as [string, string]),
          body,
          redirect: 'follow',
          signal: abort.signal,
        });
        const bytes = new Uint8Array(await response.arrayBuffer());
        // The Headers object as it is: copying every header costs more than the rest of a query.
        return { kind: 'answer', status: response.status, headers: response.headers, body: bytes };
      } catch (error) {
        return failure(abort.signal.aborted ? 'time limit reached' : String(error));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

// What lies under the data manager: a transport that carries one request and never throws or
// rejects. Every exchange ends as an answer (status, headers, body bytes), a failure, or, when
// its caller gave it up, as dropped: the shapes the data manager works with.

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

/** The caller aborted the exchange before it ended: there is no answer, and no failure to report. */
export interface TransportDropped {
  readonly kind: 'dropped';
}

export type TransportResult = TransportAnswer | TransportFailure | TransportDropped;

export const dropped: TransportDropped = { kind: 'dropped' };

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
  /**
   * Never rejects: every exchange ends as an answer or a failure, or as dropped once `signal`
   * aborts before it ended (a signal already aborted sends nothing).
   */
  send(request: HttpRequest, signal?: AbortSignal): Promise<TransportResult>;
}

/**
 * Sends each request with fetch (redirects followed as fetch does by default) and reads the
 * whole body. The time limit covers the exchange up to the last body byte; the caller's
 * signal ends it at any point before, and closes its connection.
 *
 * The browser's HTTP cache is never asked (`no-store`): the data manager keeps its own cache,
 * by session and meter, while the browser's keys by URL alone, so a status answered with
 * "Cache-Control: max-age" would be served to another customer or meter, and a second query of
 * the same URL would wait for the first one's answer to see whether it may be reused.
 * (Expo's fetch on the phones has no HTTP cache to pass by and ignores the option.)
 */
export function fetchTransport(timeLimitMs: number = requestTimeLimitMs): Transport {
  return {
    async send({ method, url, headers, body }, signal) {
      if (signal?.aborted === true) return dropped;
      if (!hasHost(url)) return failure('no host in URL');
      const abort = new AbortController();
      let ended: 'time limit reached' | 'dropped' | undefined;
      const end = (why: typeof ended) => {
        ended ??= why;
        abort.abort();
      };
      const timer = setTimeout(() => end('time limit reached'), timeLimitMs);
      const drop = () => end('dropped');
      signal?.addEventListener('abort', drop);
      try {
        const response = await fetch(url, {
          method,
          headers: headers.map(([name, value]) => [name, value] as [string, string]),
          body,
          redirect: 'follow',
          cache: 'no-store',
          signal: abort.signal,
        });
        const bytes = new Uint8Array(await response.arrayBuffer());
        // The Headers object as it is: copying every header costs more than the rest of a query.
        return { kind: 'answer', status: response.status, headers: response.headers, body: bytes };
      } catch (error) {
        if (ended === 'dropped') return dropped;
        return failure(ended ?? String(error));
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', drop);
      }
    },
  };
}

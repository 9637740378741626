// One signal for an exchange that more than one party may give up on: the caller of a query,
// and the data manager when the customer or the meter changes under it.

export interface AbortLink {
  /** Aborts as soon as any of the linked signals does (at once when one already has). */
  readonly signal: AbortSignal;
  /** Unhooks the link from the signals it follows; long-lived ones would otherwise keep every exchange alive. */
  release(): void;
}

/** AbortSignal.any, which not every JavaScript engine the app runs on has. */
export function linkAbortSignals(signals: readonly (AbortSignal | undefined)[]): AbortLink {
  const link = new AbortController();
  const followed = signals.filter((signal): signal is AbortSignal => signal !== undefined);
  const abort = () => link.abort();
  for (const signal of followed) signal.addEventListener('abort', abort);
  if (followed.some((signal) => signal.aborted)) link.abort();
  return {
    signal: link.signal,
    release: () => {
      for (const signal of followed) signal.removeEventListener('abort', abort);
    },
  };
}

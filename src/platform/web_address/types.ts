/** One entry of the browser's history, as the app sees it. */
export interface AddressEntry {
  /** The address's path ("/", "/profile"). */
  readonly path: string;
  /** Its place among the app's entries of this tab: 0 for the first, and for an entry the app did not make. */
  readonly index: number;
  /** The path of the app's entry before it, when the app made both. */
  readonly below: string | undefined;
}

/** The page's address and the browser's history of it: the web only. */
export interface WebAddress {
  entry(): AddressEntry;
  /** A new entry after the current one (the entries after it go, as with any new page). */
  push(path: string): void;
  /** The current entry at another path; `first` makes it the app's first. */
  replace(path: string, options?: { readonly first?: boolean }): void;
  /** Moves through the history by `delta` entries, as far as it goes, told by `subscribe` later: whether it moves. */
  go(delta: number): boolean;
  /** Back to the app's entry before this one, if there is one: whether it goes. */
  back(): boolean;
  /** Calls `listener` with the entry reached by each move through the history (Back, Forward, `go`); returns an unsubscribe function. */
  subscribe(listener: (entry: AddressEntry) => void): () => void;
}

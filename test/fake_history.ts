// A browser tab's session history for tests of the web address: entries of a path and a state,
// moves by go() told by "popstate" on a later task (as a browser tells them), the page before
// the app's first entry, at most `limit` entries kept (the oldest go), and a reload that keeps
// the history for a new page.
import type { HistoryWindow } from '../src/platform/web_address/browser_address';

interface Entry {
  readonly path: string;
  readonly state: unknown;
}

/** The page the tab showed before the app's: Back to it leaves the app. */
export const OUTSIDE = 'outside:';

export class FakeTab {
  private entries: Entry[] = [{ path: OUTSIDE, state: null }];
  private current = 0;
  private pending: Promise<void> = Promise.resolve();
  private moves = 0;
  /** How many moves the page asked for. */
  goes = 0;
  window: FakeWindow;

  constructor(
    path: string,
    private readonly limit = 50,
  ) {
    this.entries.push({ path, state: null });
    this.current = 1;
    this.window = new FakeWindow(this);
  }

  get path(): string {
    return this.entries[this.current]!.path;
  }

  get state(): unknown {
    return this.entries[this.current]!.state;
  }

  get length(): number {
    return this.entries.length;
  }

  /** The paths of the entries, and which is current. */
  get paths(): { readonly paths: string[]; readonly at: number } {
    return { paths: this.entries.map((entry) => entry.path), at: this.current };
  }

  push(path: string, state: unknown): void {
    this.entries = [...this.entries.slice(0, this.current + 1), { path, state }];
    if (this.entries.length > this.limit) this.entries = this.entries.slice(this.entries.length - this.limit);
    this.current = this.entries.length - 1;
  }

  replace(path: string, state: unknown): void {
    this.entries[this.current] = { path, state };
  }

  /** A move of `delta` entries; past either end nothing happens, and nothing is told. */
  go(delta: number): void {
    this.goes += 1;
    this.moves += 1;
    this.pending = this.pending.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            this.moves -= 1;
            const target = this.current + delta;
            if (delta !== 0 && target >= 0 && target < this.entries.length) {
              this.current = target;
              // Leaving the app's page: its listeners hear nothing more.
              if (this.path !== OUTSIDE) this.window.dispatch();
            }
            resolve();
          }, 0),
        ),
    );
  }

  /** Every move asked for so far, and those they asked for, told. */
  async settled(): Promise<void> {
    while (this.moves > 0) await this.pending;
  }

  /** The browser's Back and Forward buttons. */
  async back(): Promise<void> {
    this.go(-1);
    await this.settled();
  }

  async forward(): Promise<void> {
    this.go(1);
    await this.settled();
  }

  /** The page loaded again at the current entry: a new window over the same history. */
  reload(): FakeWindow {
    this.window.closed = true;
    this.window = new FakeWindow(this);
    return this.window;
  }
}

export class FakeWindow implements HistoryWindow {
  private readonly listeners = new Set<() => void>();
  closed = false;
  readonly history: HistoryWindow['history'];
  readonly location: HistoryWindow['location'];

  constructor(tab: FakeTab) {
    const fake = {
      get state() {
        return tab.state;
      },
      get length() {
        return tab.length;
      },
      pushState: (state: unknown, _title: string, url?: string | URL | null) => tab.push(String(url), state),
      replaceState: (state: unknown, _title: string, url?: string | URL | null) => tab.replace(String(url ?? tab.path), state),
      go: (delta?: number) => tab.go(delta ?? 0),
    };
    this.history = fake;
    this.location = {
      get pathname() {
        return tab.path;
      },
    };
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispatch(): void {
    if (this.closed) return;
    for (const listener of this.listeners) listener();
  }
}

/** One dialog of the shared dialog host: its message and its buttons, left to right. */
export interface DialogRequest {
  readonly message: string;
  readonly buttons: readonly { readonly label: string; readonly onPress: () => void }[];
}

type Listener = () => void;

/**
 * Holds the dialog on screen (one at a time; a later one waits for the earlier one to
 * close) and tells its host component when that changes.
 */
export class DialogHost {
  private queue: { request: DialogRequest; closed: () => void }[] = [];
  private listeners = new Set<Listener>();

  get current(): DialogRequest | undefined {
    return this.queue[0]?.request;
  }

  /** Opens the dialog; completes when it has been closed by a button or dismissed. */
  open(request: DialogRequest): Promise<void> {
    return new Promise((resolve) => {
      this.queue.push({ request, closed: resolve });
      if (this.queue.length === 1) this.notify();
    });
  }

  /** Closes the dialog on screen, then runs the chosen button's action, if any. */
  close(action?: () => void): void {
    const entry = this.queue.shift();
    if (!entry) return;
    this.notify();
    action?.();
    entry.closed();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

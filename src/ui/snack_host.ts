type Listener = () => void;

/** Short notices at the bottom of the screen, shown one after another. */
export class SnackHost {
  static readonly durationMs = 4000;

  private queue: { id: number; text: string }[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();

  get current(): { id: number; text: string } | undefined {
    return this.queue[0];
  }

  show(text: string): void {
    this.queue.push({ id: this.nextId++, text });
    if (this.queue.length === 1) this.notify();
  }

  /** The notice on screen has gone; the next one, if any, follows. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.queue.shift();
    this.notify();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

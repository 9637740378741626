// What the background check last saw of each meter: the supplier's credit level, the active
// tariff and the time of the last payment, so that it announces only what changed since.
import { activeTariffKey, balanceStateKey, lastPaymentKey, lastSeenKey, type Settings } from './settings';
import { asStoredObject, finiteNumber } from './stored_values';

/** The values last seen of one meter; a value never seen is absent. */
export interface SeenValues {
  readonly level?: number;
  readonly tariff?: number;
  readonly payment?: string;
}

export type SeenField = keyof SeenValues;

/**
 * What a sighting found: the meter's first value of that field (recorded, nothing to tell), the
 * stored value again, a new value (recorded), or a store that cannot be read (nothing recorded).
 */
export type Sighting = 'first' | 'same' | 'changed' | 'unreadable';

type Stored = Readonly<Record<string, SeenValues>>;

/** One meter's entry; a field of the wrong type counts as never seen. */
function readValues(value: unknown): SeenValues {
  const entry = asStoredObject(value);
  const level = finiteNumber(entry?.['level']);
  const tariff = finiteNumber(entry?.['tariff']);
  const payment = typeof entry?.['payment'] === 'string' ? entry['payment'] : undefined;
  return { ...(level !== undefined && { level }), ...(tariff !== undefined && { tariff }), ...(payment !== undefined && { payment }) };
}

/** The stored text read as entries by meter id; damaged text reads as nothing seen. */
function parse(text: string): Stored {
  try {
    const entries = asStoredObject(JSON.parse(text));
    if (!entries) return {};
    return Object.fromEntries(Object.entries(entries).map(([id, value]) => [id, readValues(value)]));
  } catch {
    return {};
  }
}

// One queue per settings store, shared by every LastSeen over it: the three checks of a run, a
// second run in flight and the store's forgetting all change the one entry, each change on what
// the one before wrote, so none loses another's value and a forgetting is never undone by a
// change that had read the entry before it.
const queues = new WeakMap<Settings, { readonly tail: Promise<void> }>();

/** The values last seen per meter, in the settings store under one key. */
export class LastSeen {
  constructor(private readonly settings: Settings) {}

  /** The meter's values (empty when none was seen); undefined when the store cannot be read. */
  async read(meterId: number): Promise<SeenValues | undefined> {
    const stored = await this.load();
    return stored && (stored[String(meterId)] ?? {});
  }

  /** Stores the values given for the meter, keeping its others. */
  async write(meterId: number, values: SeenValues): Promise<void> {
    await this.change((stored) => ({ ...stored, [String(meterId)]: { ...stored[String(meterId)], ...values } }));
  }

  /**
   * Compares a value with the one last seen of the meter and records it when it differs, in one
   * step of the queue, so that a concurrent sighting of another field is not lost. The answer
   * comes once the value is compared, without waiting for the write (later reads see it already).
   */
  record<F extends SeenField>(meterId: number, field: F, value: NonNullable<SeenValues[F]>): Promise<Sighting> {
    return new Promise((resolve, reject) => {
      let sighting: Sighting = 'unreadable';
      this.change((stored) => {
        const values = stored[String(meterId)] ?? {};
        const last = values[field];
        sighting = last === undefined ? 'first' : last === value ? 'same' : 'changed';
        resolve(sighting);
        return sighting === 'same' ? undefined : { ...stored, [String(meterId)]: { ...values, [field]: value } };
      }).then(() => resolve(sighting), reject);
    });
  }

  /** Forgets every meter's values: the next check of each records them without telling. */
  forgetAll(): Promise<void> {
    // Needs nothing of what is stored, so it is written even over an entry that cannot be read.
    return this.enqueue(() => this.store({}));
  }

  /**
   * Empties the entries of earlier versions, which kept one set of values for the whole device;
   * they are never read, since they may be another meter's or another customer's.
   */
  async forgetDeviceWide(): Promise<void> {
    await Promise.all(
      [balanceStateKey, activeTariffKey, lastPaymentKey].map(async (key) => {
        const text = await this.settings.tryGetValue(key);
        if (text !== undefined && text !== '') await this.settings.setValue(key, '');
      }),
    );
  }

  /**
   * Runs a change in the queue; a change returning undefined writes nothing, and neither does an
   * unreadable store. The next change may read as soon as this one has issued its write (the
   * settings store answers a read with a write still on its way), so that the checks of a run
   * keep their pace; the promise returned ends when the write has landed.
   */
  private change(next: (stored: Stored) => Stored | undefined): Promise<void> {
    let written: Promise<void> = Promise.resolve();
    const issued = this.enqueue(() =>
      this.load().then((stored) => {
        // Written over an entry that could not be read, a change would drop every other meter.
        if (!stored) return;
        const changed = next(stored);
        if (changed !== undefined) written = this.store(changed);
      }),
    );
    return issued.then(() => written);
  }

  private store(stored: Stored): Promise<void> {
    return this.settings.setValue(lastSeenKey, Object.keys(stored).length === 0 ? '' : JSON.stringify(stored));
  }

  /** Runs the step after every step queued before it; at once when none is waiting. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    const queue = queues.get(this.settings);
    const issued = queue === undefined ? step() : queue.tail.then(step);
    const entry = { tail: issued.catch(() => undefined) };
    queues.set(this.settings, entry);
    // The last step done leaves the queue empty, and the next one starts without waiting a turn.
    void entry.tail.then(() => {
      if (queues.get(this.settings) === entry) queues.delete(this.settings);
    });
    return issued;
  }

  private load(): Promise<Stored | undefined> {
    return this.settings.tryGetValue(lastSeenKey).then((text) => (text === undefined ? undefined : parse(text)));
  }
}

/** A persistent string key-value store shared by the screens and the background job. */
export interface KeyValueStore {
  /** The stored value, or null when the key was never written. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

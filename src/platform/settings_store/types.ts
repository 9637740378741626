// The interface the settings (utils/settings.ts) write through, which the stores of this
// facility and of the secret store are made to.
export type { KeyValueStore } from '../../utils/settings';

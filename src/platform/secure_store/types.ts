export type { KeyValueStore as SecretStore } from '../settings_store/types';

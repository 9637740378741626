import type { KeyValueStore } from '../settings_store/types';

/**
 * Where the secrets (the account's password) are kept: read and written like the settings, by
 * the screens and by the background job.
 */
export interface SecretStore extends KeyValueStore {
  /**
   * Whether the sign-in form offers "Keep me signed in on this device": only where the secrets
   * are otherwise forgotten when the app is closed (a browser without a credential store).
   */
  readonly offersKeepOnDevice: boolean;
  /** Whether the secrets written from now on outlive the browser tab; an earlier visit's choice until the form sets it. */
  keepsOnDevice(): boolean;
  /** The customer's choice on the sign-in form, given before the sign-in's password is written. */
  setKeepOnDevice(keep: boolean): void;
}

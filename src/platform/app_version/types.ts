export interface AppVersion {
  /** The version name alone (e.g. "1.0.0"), without a build number. */
  getVersion(): Promise<string>;
}

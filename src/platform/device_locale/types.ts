export interface DeviceLocale {
  /** The device's preferred language tags, best first (e.g. ["ru-RU", "en-US"]). */
  preferredLanguageTags(): string[];
}

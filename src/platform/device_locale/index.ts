/*
 * Lists the browser's language tags, or none where there is no navigator.
 */
import type { DeviceLocale } from './types';

export const deviceLocale: DeviceLocale = {
  preferredLanguageTags() {
    if (typeof navigator === 'undefined') return [];
    // The single language comes last as a fallback and may repeat an earlier tag.
    return [...(navigator.languages ?? []), navigator.language].filter(Boolean);
  },
};

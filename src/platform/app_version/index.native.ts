/*
 * Gives the version name of the installed package, or an empty string when there is none.
 */
import * as Application from 'expo-application';

import type { AppVersion } from './types';

export const appVersion: AppVersion = {
  getVersion: async () => Application.nativeApplicationVersion ?? '',
};

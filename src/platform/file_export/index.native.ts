import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileExport } from './types';

/**
 * On a phone the file is written to the app's cache, which the system may empty, and offered
 * through the share sheet: the user saves it or sends it where they like, and the app needs
 * no storage permission.
 */
export const fileExport: FileExport = {
  async share({ name, mimeType, typeIdentifier, text }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
    const file = new File(Paths.cache, name);
    // Replaces the file of an earlier export of the same name.
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: typeIdentifier, dialogTitle: name });
  },
};

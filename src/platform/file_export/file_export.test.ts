import * as Sharing from 'expo-sharing';

import { fileExport } from './index.native';
import type { ExportedFile } from './types';

// The libraries are the native module boundary here: a file records what is mockWritten to it.
const mockWritten = new Map<string, string>();
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The map is touched only when write runs, by which time it exists.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = directory.uri + name;
    }
    write(text: string) {
      mockWritten.set(this.uri, text);
    }
  },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

const sharing = jest.mocked(Sharing);
const file: ExportedFile = {
  name: 'meter-8782880-payments.csv',
  mimeType: 'text/csv',
  typeIdentifier: 'public.comma-separated-values-text',
  text: '\uFEFFDate\r\n',
};

describe('file export on phones', () => {
  beforeEach(() => {
    mockWritten.clear();
    // Forgets the recorded calls but keeps the implementations, so sharing stays available by
    // default.
    jest.clearAllMocks();
  });

  it('writes the file into the cache and offers that file through the share sheet, with its type', async () => {
    await fileExport.share(file);
    expect([...mockWritten]).toEqual([['file:///cache/meter-8782880-payments.csv', '\uFEFFDate\r\n']]);
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/meter-8782880-payments.csv', {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'meter-8782880-payments.csv',
    });
  });

  it('fails, writing nothing, where the device cannot share', async () => {
    // Holds for one call only; availability is asked before the file is written, hence the empty
    // map.
    sharing.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(fileExport.share(file)).rejects.toThrow('sharing is not available');
    expect(mockWritten.size).toBe(0);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});

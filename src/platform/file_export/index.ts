import type { FileExport } from './types';

// Some browsers cancel a download whose address is revoked while it starts: the address is
// given up a while later instead.
const REVOKE_AFTER_MS = 60_000;

/** In a browser the file is downloaded: a link to it in memory, clicked. */
export const fileExport: FileExport = {
  async share({ name, mimeType, text }) {
    // A Blob writes a string as UTF-8.
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  },
};

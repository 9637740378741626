import type { LinkOpener } from './types';

// A browser shows it in a new tab, so that the app stays as it was in its own; the new page gets
// no hold on this one (noopener) and is not told where the customer came from (noreferrer).
export const linkOpener: LinkOpener = {
  open: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

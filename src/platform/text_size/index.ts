import type { SystemTextSize } from './types';

// A browser draws the app's sizes as CSS pixels, which its default font size (the reader's
// "font size" setting) does not touch: only the root element's font size follows it. The
// factor is that size against the standard 16 px. No event tells of a change of the setting,
// but a box one root size wide changes its width with it, which a ResizeObserver sees.
const STANDARD_PX = 16;

function rootSize(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return STANDARD_PX;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : STANDARD_PX;
}

export const systemTextSize: SystemTextSize = {
  scale: () => rootSize() / STANDARD_PX,
  subscribe(listener) {
    if (typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return () => undefined;
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;top:0;left:0;width:1rem;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
    document.body.appendChild(probe);
    const observer = new ResizeObserver(() => listener());
    observer.observe(probe);
    return () => {
      observer.disconnect();
      probe.remove();
    };
  },
};

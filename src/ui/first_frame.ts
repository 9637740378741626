// Whether the app's first frame is on screen yet. What that frame draws is drawn in one go,
// and anything that can wait for it (a focus, with its animation) waits.
let painted = false;

export const firstFramePainted = (): boolean => painted;

/** Called once the first frame has been painted. */
export function markFirstFramePainted(): void {
  painted = true;
}

/**
 * Runs `work` once the next frame has been painted: a frame callback runs before its paint,
 * and a task queued from it runs after. Gives back what cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

type IdleScope = {
  requestIdleCallback?: (work: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` once the next frame has been painted and the main thread is idle, at most
 * `timeoutMs` after the paint: work that holds the thread for a while comes after the frame the
 * user sees, and after what the platform queued behind it. Without idle callbacks, right after
 * the paint. Gives back what cancels it.
 */
export function whenIdleAfterNextPaint(work: () => void, timeoutMs = 100): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleScope;
  let idle: number | undefined;
  const cancelPaint = afterNextPaint(() => {
    if (requestIdleCallback) idle = requestIdleCallback(work, { timeout: timeoutMs });
    else work();
  });
  return () => {
    cancelPaint();
    if (idle !== undefined) cancelIdleCallback?.(idle);
  };
}

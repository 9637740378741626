/**
 * The one diagnostic log of the app (the console). Lines carry fixed prefixes; session ids,
 * passwords, their Base64 form, the push token and the sign-in answer never go into one.
 */
export const Log = {
  sink: (line: string): void => consoleSink(line),
  write(line: string): void {
    Log.sink(line);
  },
};

/**
 * A line longer than this waits until the screen has been drawn and the app is idle: the console takes tens of
 * milliseconds for the megabyte of a long payments list, which the list would otherwise wait for.
 */
export const longLogLine = 50_000;

/** Lines held back behind a long one, in the order written; undefined while none waits. */
let waiting: string[] | undefined;

function consoleSink(line: string): void {
  if (waiting) {
    waiting.push(line);
    return;
  }
  if (line.length <= longLogLine) {
    console.log(line);
    return;
  }
  waiting = [line];
  whenIdle(() => {
    const lines = waiting ?? [];
    waiting = undefined;
    for (const held of lines) console.log(held);
  });
}

/**
 * Runs `work` once, when nothing else waits (after the frame being drawn and what follows it);
 * within a second where that never comes (a hidden browser tab, a background task).
 */
function whenIdle(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(once);
  else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 1000);
}

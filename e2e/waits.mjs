// The waits of the browser tests and of the screen walk, without node:test (the screenshot
// scripts walk the screens too): a predicate polled until it holds, and the app's start.

/**
 * How often `until` looks again. Not a wait for anything: what a test waits for is the
 * predicate (a log line, a request the server recorded, a mark in the page), which holds
 * whenever its signal has come, whatever the machine's speed.
 */
const RECHECK_MS = 25;

/**
 * Polls `predicate` until it holds; fails with `what` after `timeoutMs`. The limit only ends a
 * wait that would otherwise never end: it is generous, since a loaded machine is many times
 * slower, and a holding predicate returns at once.
 */
export async function until(predicate, what, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await predicate())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, RECHECK_MS));
  }
}

/** Waits for the end of the app's start in the page as now loaded: its screen shown, the automatic sign-in done or not tried. */
export async function startDone(page) {
  await until(async () => (await page.evaluate(() => performance.getEntriesByName('start done').length)) > 0, 'the end of the start');
}

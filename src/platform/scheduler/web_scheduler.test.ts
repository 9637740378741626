/*
 * Runs the web scheduler on Jest's fake clock with a fake page, so periods of minutes pass
 * instantly and visibility changes exactly when a test says. Ticks are only counted, and the tests
 * compare that count just before and at the expected moments. The counter, the page and the clock
 * are renewed before each test, so no timer or listener carries over.
 */
import type { PeriodicJob } from './types';
import { createWebScheduler, type PageVisibility } from './web_scheduler';

/** A page whose visibility the test sets, telling its listeners as a browser does. */
class FakePage implements PageVisibility {
  visibilityState: DocumentVisibilityState = 'visible';
  /**
   * A set finds a listener by identity, so removal works only with the very function that was
   * added, as in a browser.
   */
  readonly listeners = new Set<() => void>();
  addEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.delete(listener);
  }
  become(state: DocumentVisibilityState) {
    this.visibilityState = state;
    for (const listener of this.listeners) listener();
  }
}

const minute = 60_000;
let ticks: number;
let page: FakePage;
const job: PeriodicJob = { taskId: 'status', periodMs: 5 * minute, onTick: async () => void ticks++ };

beforeEach(() => {
  // Must come before a job is scheduled: an interval started on the real clock would not move with
  // advanceTimersByTime.
  jest.useFakeTimers();
  ticks = 0;
  page = new FakePage();
});
afterEach(() => jest.useRealTimers());

describe('the web scheduler', () => {
  it('ticks at the period while the page is open, and keeps to it', async () => {
    const scheduler = createWebScheduler(page);
    await scheduler.schedulePeriodic(job);
    expect(scheduler.keepsPeriod).toBe(true);
    jest.advanceTimersByTime(5 * minute - 1);
    expect(ticks).toBe(0);
    jest.advanceTimersByTime(1);
    expect(ticks).toBe(1);
    jest.advanceTimersByTime(10 * minute);
    // Fifteen minutes have passed in all, with ticks at 5, 10 and 15.
    expect(ticks).toBe(3);
  });

  it('ticks when the page is shown again, and the next period counts from then', async () => {
    const scheduler = createWebScheduler(page);
    await scheduler.schedulePeriodic(job);
    jest.advanceTimersByTime(3 * minute);
    page.become('hidden');
    expect(ticks).toBe(0);
    // Shown again at minute 3, the page ticks at once and restarts the interval, so the next tick
    // is due at minute 8 instead of minute 5.
    page.become('visible');
    expect(ticks).toBe(1);
    jest.advanceTimersByTime(5 * minute - 1);
    expect(ticks).toBe(1);
    jest.advanceTimersByTime(1);
    expect(ticks).toBe(2);
  });

  it('keeps one registration per job however often it is scheduled, and cancel ends both its timer and its listener', async () => {
    const scheduler = createWebScheduler(page);
    await scheduler.schedulePeriodic(job);
    await scheduler.schedulePeriodic(job);
    // The second scheduling stops the first registration before adding its own. If both lived on,
    // the page would have two listeners and minute 5 would bring two ticks.
    expect(page.listeners.size).toBe(1);
    jest.advanceTimersByTime(5 * minute);
    expect(ticks).toBe(1);

    await scheduler.cancel(job);
    expect(page.listeners.size).toBe(0);
    // Tries both ways a tick could still come, the listener here and the timer on the next line.
    page.become('visible');
    jest.advanceTimersByTime(60 * minute);
    expect(ticks).toBe(1);
  });

  it('goes on ticking after a tick that failed', async () => {
    // Counts the tick and then rejects. The scheduler swallows the rejection, and the interval
    // runs on regardless of how a tick ends, giving ticks at minutes 5 and 10.
    const failing: PeriodicJob = { ...job, onTick: () => (ticks++, Promise.reject(new Error('offline'))) };
    const scheduler = createWebScheduler(page);
    await scheduler.schedulePeriodic(failing);
    jest.advanceTimersByTime(10 * minute);
    await Promise.resolve();
    expect(ticks).toBe(2);
  });

  it('runs at its period without a page to watch (outside a browser)', async () => {
    // Without a page no listener is added, and the interval alone drives the job; cancel must
    // still clear it.
    const scheduler = createWebScheduler(undefined);
    await scheduler.schedulePeriodic(job);
    jest.advanceTimersByTime(5 * minute);
    expect(ticks).toBe(1);
    await scheduler.cancel(job);
    jest.advanceTimersByTime(5 * minute);
    expect(ticks).toBe(1);
  });
});

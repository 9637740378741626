import type { PeriodicJob, Scheduler } from './types';

/** What the scheduler needs of the page: whether it is shown, and word when that changes. */
export interface PageVisibility {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** One job's timer and listener, taken down together. */
interface Registration {
  stop(): void;
}

/**
 * A browser runs no code of a closed page: the job ticks only while the app is open in a tab,
 * at its period and whenever the tab is shown again (a hidden tab's timers may have been held
 * back by the browser, and the user looks at the page now). The next periodic tick then comes
 * a full period after that one.
 */
function runWhileOpen(job: PeriodicJob, page: PageVisibility | undefined): Registration {
  const tick = () => void job.onTick().catch(() => undefined);
  let timer = setInterval(tick, job.periodMs);
  const onVisibilityChange = () => {
    if (page?.visibilityState !== 'visible') return;
    clearInterval(timer);
    tick();
    timer = setInterval(tick, job.periodMs);
  };
  page?.addEventListener('visibilitychange', onVisibilityChange);
  return {
    stop() {
      clearInterval(timer);
      page?.removeEventListener('visibilitychange', onVisibilityChange);
    },
  };
}

/** The scheduler of the web build, over the page it runs in (none outside a browser). */
export function createWebScheduler(page: PageVisibility | undefined): Scheduler {
  const registrations = new Map<string, Registration>();
  return {
    // The timer keeps the job's own period while the page is open.
    keepsPeriod: true,

    async schedulePeriodic(job) {
      registrations.get(job.taskId)?.stop();
      registrations.set(job.taskId, runWhileOpen(job, page));
    },

    async cancel(job) {
      registrations.get(job.taskId)?.stop();
      registrations.delete(job.taskId);
    },

    // Nothing of the app runs without its page.
    registerBackgroundRunner: () => undefined,
  };
}

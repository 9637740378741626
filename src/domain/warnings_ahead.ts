// The warnings ahead of a credit running out: one as the days left at the recent rate fall
// under a week, one under 3 days and one under a day, each once per fall.

/** The days left under which a warning ahead comes, the earliest first. */
export const warningDays = [7, 3, 1] as const;

export type WarningStep = (typeof warningDays)[number];

/** The step the days left have reached: the fewest of warningDays they are under; 'none' at a week or more. */
export type ReachedStep = WarningStep | 'none';

export function reachedStep(daysLeft: number): ReachedStep {
  let reached: ReachedStep = 'none';
  for (const days of warningDays) if (daysLeft < days) reached = days;
  return reached;
}

/**
 * Whether reaching `now` after `last` is news: a step nearer the end than the one last seen.
 * A step reached at the first sight (nothing seen yet: undefined) is news too, as a meter's
 * own low level is: a credit already short is what the warnings are for.
 */
export function isNewStep(last: ReachedStep | undefined, now: ReachedStep): boolean {
  if (now === 'none') return false;
  return last === undefined || last === 'none' || now < last;
}

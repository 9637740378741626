import { isNewStep, reachedStep, type ReachedStep } from './warnings_ahead';

describe('warnings ahead', () => {
  it.each([
    [30, 'none'],
    [7, 'none'],
    [6.99, 7],
    [3, 7],
    [2.5, 3],
    [1, 3],
    [0.4, 1],
    [0, 1],
    [Infinity, 'none'],
  ] as const)('%p days left have reached %p', (days, step) => {
    expect(reachedStep(days)).toBe(step);
  });

  it.each([
    // Each step nearer the end is news once; the way back up, or standing still, is not.
    ['none', 7, true],
    ['none', 3, true],
    [7, 3, true],
    [3, 1, true],
    [7, 7, false],
    [1, 3, false],
    [3, 'none', false],
    // Nothing seen yet: a step reached is news, a week or more is not.
    [undefined, 3, true],
    [undefined, 'none', false],
  ] as [ReachedStep | undefined, ReachedStep, boolean][])('from %p to %p is news: %p', (last, now, news) => {
    expect(isNewStep(last, now)).toBe(news);
  });
});

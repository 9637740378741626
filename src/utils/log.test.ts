/**
 * @jest-environment node
 */
import { Log, longLogLine } from './log';

describe('the console log', () => {
  let lines: string[];
  let idle: (() => void)[];

  // The idle callbacks are collected instead of run, so a test decides when the app becomes idle;
  // the fake clock does the same for the one-second fallback.
  beforeEach(() => {
    jest.useFakeTimers();
    lines = [];
    idle = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    globalThis.requestIdleCallback = (work: IdleRequestCallback) => idle.push(() => work({} as IdleDeadline)) as unknown as number;
  });

  // Pending timers run first, while console.log is still mocked: the held lines live in a module
  // variable, and any left there would hold back the next test's lines.
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  // The prefix adds 6 characters to the 50,000 of the limit, so the line is just long enough to be
  // held.
  const long = `200 : ${'x'.repeat(longLogLine)}`;

  it('writes a line at once', () => {
    Log.write('GET: /api/status');
    expect(lines).toEqual(['GET: /api/status']);
  });

  it('writes a long line once the app is idle, and the lines after it behind it, in order', () => {
    Log.write('GET: /api/payments');
    Log.write(long);
    Log.write('GET: /api/status');
    expect(lines).toEqual(['GET: /api/payments']);
    idle.forEach((work) => work());
    expect(lines).toEqual(['GET: /api/payments', long, 'GET: /api/status']);
    Log.write('200 : {}');
    expect(lines.at(-1)).toBe('200 : {}');
  });

  it('writes a held line within a second where the app is never idle', () => {
    Log.write(long);
    jest.advanceTimersByTime(999);
    expect(lines).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(lines).toEqual([long]);
    // The idle callback arriving after the timer finds the work done and writes nothing more.
    idle.forEach((work) => work());
    expect(lines).toEqual([long]);
  });
});

// The fake clock of the component tests: menus and pagers animate on timers, and what those
// timers change is drawn only when they run inside act.
import { act } from '@testing-library/react-native';

/** Runs the timers due now, inside act, so that the screen shows what they changed. */
export async function settle(): Promise<void> {
  await act(async () => jest.runOnlyPendingTimers());
}

/**
 * Fake timers for every test of the enclosing block; after each test the animations still
 * pending are run out before the real timers come back, so none fires into the next test.
 */
export function withFakeTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await settle();
    jest.useRealTimers();
  });
}

/*
 * Checks how a lazily loaded screen moves between waiting, drawn and failed, with the loader's
 * answers given by hand. A test passes the mock from `controlledLoad` to `lazyScreen`, draws the
 * result through `show`, then resolves or rejects the recorded promises by index: `calls[0]` is
 * the first load, `calls[1]` the one after a failure. Every answer goes through `settle`, so that
 * React has drawn again before the next expectation. Each test makes its own lazy screen, because
 * loaded code and failures are kept in that screen's closure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';

import { renderScreen } from '../../../test/render_screen';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import { ProgressView } from '../progress_view';
import { ScreenLoadBoundary } from './screen_load_boundary';

function Payments() {
  return <Text>payments drawn</Text>;
}

/** A loader whose answers the test gives, one per call. */
function controlledLoad() {
  const calls: { resolve: (c: ComponentType) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        // A promise runs this function at once, so `calls[0]` is there as soon as `load` has
        // returned.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/** The screen as ScreenContent draws it: the boundary, the progress indicator meanwhile. */
function show({ Component, preload }: LazyScreen, languageCode = 'en') {
  return renderScreen(
    <ScreenLoadBoundary onRetry={preload}>
      <Suspense fallback={<ProgressView />}>
        <Component />
      </Suspense>
    </ScreenLoadBoundary>,
    { languageCode },
  );
}

const progress = () => screen.getByRole('progressbar');
/**
 * The async `act` lets the promise callbacks that `work` sets off run, and the drawing that
 * follows them; without `work` it only lets pending ones finish.
 */
const settle = (work: () => void = () => undefined) => act(async () => work());

describe('a screen loaded when first shown', () => {
  it('shows the progress indicator from its first frame until its code is there, then the screen', async () => {
    const { load, calls } = controlledLoad();
    show(lazyScreen(load));
    expect(progress()).toBeTruthy();
    expect(screen.queryByText('payments drawn')).toBeNull();
    await settle(() => calls[0]!.resolve(Payments));
    expect(screen.getByText('payments drawn')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen in its first frame, and loads its code once however often asked', async () => {
    const { load, calls } = controlledLoad();
    const payments = lazyScreen(load);
    payments.preload();
    // The second call finds the first promise still kept in `loading` and shares it, hence the
    // single `load` below.
    payments.preload();
    await settle(() => calls[0]!.resolve(Payments));
    show(payments);
    expect(screen.getByText('payments drawn')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'Unable to connect to server.', 'TRY AGAIN'],
    ['ru', 'Невозможно подключиться к серверу.', 'ПОВТОРИТЬ'],
  ])('says so when its code cannot be fetched (%s), and fetches it again on request', async (languageCode, message, retry) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = controlledLoad();
    show(lazyScreen(load), languageCode);
    await settle(() => calls[0]!.reject(new Error('Loading module failed')));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // No new fetch without the user's asking: a lost connection is not hammered.
    expect(load).toHaveBeenCalledTimes(1);
    // `preload` drops the kept failure before the screen is drawn again; with it still there,
    // `Component` would throw the same error instead of suspending.
    fireEvent.press(screen.getByText(retry));
    expect(load).toHaveBeenCalledTimes(2);
    expect(progress()).toBeTruthy();
    await settle(() => calls[1]!.resolve(Payments));
    expect(screen.getByText('payments drawn')).toBeTruthy();
    error.mockRestore();
  });

  it('passes any other error of a screen on: it is no connection problem', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('a fault in the screen');
    }
    const broken = lazyScreen(async () => Broken);
    // Loaded beforehand, `Broken` throws inside the render call itself; with its load still
    // pending, `show` would return with the progress indicator and `toThrow` would see nothing.
    broken.preload();
    await settle();
    expect(() => show(broken)).toThrow('a fault in the screen');
    error.mockRestore();
  });

  it('tries again at the next showing when a preload failed', async () => {
    const { load, calls } = controlledLoad();
    const payments = lazyScreen(load);
    payments.preload();
    // No drawing waited for this load, so no failure is kept: the rejection only clears `loading`,
    // and the first showing calls `load` again rather than throwing.
    await settle(() => calls[0]!.reject(new Error('offline')));
    show(payments);
    expect(progress()).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await settle(() => calls[1]!.resolve(Payments));
    expect(screen.getByText('payments drawn')).toBeTruthy();
  });
});

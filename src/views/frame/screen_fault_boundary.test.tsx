/*
 * Draws the whole frame with a home page that throws on demand, and checks what the fault boundary
 * leaves on the screen, in the log and in the kept figures. The tests steer the page through
 * `mockHome.faulty`, which is read at each drawing, so a test can mend the page between two
 * drawings. `beforeEach` makes it faulty again and gathers log lines afresh; `afterEach` puts the
 * real sink back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render_screen';
import { Screen } from '../../store/screen';
import { Log } from '../../utils/log';
import { MainFrame } from './main_frame';

// The home page drawn as the test says: its figures, or a fault while drawing them.
const mockHome = { faulty: true };
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with `mock`, hence `mockHome`; `Text` is required inside for the same reason.
jest.mock('../home/credit_screen', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CreditScreen: function CreditScreen() {
      if (mockHome.faulty) throw new Error('credit cannot be drawn');
      return <MockText>figures drawn</MockText>;
    },
  };
});
jest.mock('../home/readings_screen', () => ({ ReadingsScreen: () => null }));

let lines: string[] = [];
const sink = Log.sink;
beforeEach(() => {
  mockHome.faulty = true;
  lines = [];
  Log.sink = (line) => void lines.push(line);
  // React reports a caught fault on the console too; the log line is what the app keeps.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  Log.sink = sink;
  jest.restoreAllMocks();
});

describe('a screen that fails to draw', () => {
  it('says so in its place, is logged as a fault, keeps the frame, and Try again draws it anew', () => {
    renderScreen(<MainFrame />, { state: { screen: Screen.Credit } });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this screen');
    expect(screen.getByLabelText('Payments')).toBeTruthy();
    // Only the start is compared, as the error's stack and the component stack follow it.
    expect(lines.some((line) => line.startsWith('fault: screen Credit: Error: credit cannot be drawn'))).toBe(true);

    // Mended before the press, since Try again draws the page at once and would catch the same
    // fault again.
    mockHome.faulty = false;
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(screen.getByText('figures drawn')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reads in Russian', () => {
    renderScreen(<MainFrame />, { state: { screen: Screen.Credit }, languageCode: 'ru', width: 320 });
    expect(screen.getByRole('alert')).toHaveTextContent('На этом экране произошла ошибка');
    expect(screen.getByRole('button', { name: 'ПОВТОРИТЬ' })).toBeTruthy();
  });

  it.each([
    ['kept figures', 147],
    ['fresh figures', undefined],
  ])('the home page over %s has them dropped, so that the next start does not fail on them', (_what, keptMeterId) => {
    const { actions } = renderScreen(<MainFrame />, { state: { screen: Screen.Credit, keptMeterId } });
    expect(actions.dropKeptFigures).toHaveBeenCalledTimes(1);
  });

  it('another screen starts without the fault', () => {
    const { store, actions } = renderScreen(<MainFrame />, { state: { screen: Screen.Credit } });
    expect(screen.getByRole('alert')).toBeTruthy();
    mockHome.faulty = false;
    // A changed `screen` clears the boundary's error, so coming back draws the page without Try
    // again.
    store.update((state) => ({ ...state, screen: Screen.Settings }));
    store.update((state) => ({ ...state, screen: Screen.Credit }));
    expect(screen.getByText('figures drawn')).toBeTruthy();
    // Only the home page's fault touches its figures.
    expect(actions.dropKeptFigures).toHaveBeenCalledTimes(1);
  });
});

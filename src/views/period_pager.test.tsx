/*
 * Drives the pager with two plain text pages through hand-made scroll events and presses on the
 * dots, under a fake clock. The outcome is read in two places: the dot widths, which follow the
 * scroll position, and the calls to showPage, which report a page change to the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { renderScreen } from '../../test/render_screen';
import { Screen } from '../store/screen';
import { initialPager } from '../store/app_state';
import { PeriodPager } from './period_pager';

function Page({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

function show(storedPage = 0, width = 390) {
  const pager = <PeriodPager screen={Screen.Table} pages={[<Page key="d" name="daily" />, <Page key="m" name="monthly" />]} />;
  return renderScreen(pager, { state: { table: { ...initialPager(), page: storedPage } }, width, height: 844 });
}

/**
 * The current page's dot is 12 wide and the other 8; during a swipe both lie in between.
 */
const dotSize = (index: number) => StyleSheet.flatten(screen.getByTestId(`dot-${index}`).props.style).width as number;
/** The width of the page that holds the text. */
function pageWidth(text: string): unknown {
  // The text itself sets no width, so the search climbs to the nearest ancestor that does.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const width = StyleSheet.flatten(node.props.style)?.width;
    if (width !== undefined) return width;
  }
  return undefined;
}
const dots = () => [dotSize(0), dotSize(1)];
// The test renderer's ScrollView shares one mock scrollTo among its instances.
const scrollTo = () => (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
/**
 * Offsets are in window widths of 390: 195 is half-way and 390 is the second page.
 */
const swipeTo = (x: number) =>
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 780, height: 600 }, layoutMeasurement: { width: 390, height: 600 } },
  });

describe('period pager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Frames still waiting are run inside act while the clock is fake, so their updates do not
    // spill over into the next case.
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('draws every page at the window width, with a dot per page, and asks for nothing itself', () => {
    const { actions } = show(0, 400);
    expect([pageWidth('daily'), pageWidth('monthly')]).toEqual([400, 400]);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(dots()).toEqual([12, 8]);
    // Leaves time for a request put off to a later frame, which would otherwise go unnoticed.
    act(() => jest.advanceTimersByTime(100));
    expect(actions.showPage).not.toHaveBeenCalled();
    expect(actions.choosePeriod).not.toHaveBeenCalled();
  });

  it('a swipe resizes the dots as it goes and changes the page past half-way, once', () => {
    const { actions } = show();
    // 150 / 390 is about 0.38, still nearer the first page; 250 / 390 is about 0.64, nearer the
    // second.
    swipeTo(150);
    expect(dotSize(0)).toBeGreaterThan(dotSize(1));
    expect(actions.showPage).not.toHaveBeenCalled();
    swipeTo(195);
    expect(dotSize(0)).toBeCloseTo(dotSize(1), 10);
    swipeTo(250);
    expect(actions.showPage.mock.calls).toEqual([[Screen.Table, 1]]);
    swipeTo(390);
    expect(dots()).toEqual([8, 12]);
    expect(actions.showPage).toHaveBeenCalledTimes(1);
  });

  it('a tap on a dot slides there over 300 ms, and the page changes once the slide gets there', () => {
    const { actions } = show();
    // Opening the pager scrolls too, so the shared mock is cleared to leave just the steps of the
    // slide.
    scrollTo().mockClear();
    fireEvent.press(screen.getAllByRole('button')[1]!);
    act(() => jest.advanceTimersByTime(40));
    expect(actions.showPage).not.toHaveBeenCalled();
    // 40 + 310 = 350 ms, a little over the 300 ms of the slide, so that its last frame is
    // included.
    act(() => jest.advanceTimersByTime(310));
    expect(actions.showPage.mock.calls).toEqual([[Screen.Table, 1]]);
    const offsets = scrollTo().mock.calls.map(([options]) => options.x as number);
    expect(offsets.length).toBeGreaterThan(10);
    expect(offsets.at(-1)).toBe(390);
    expect(scrollTo().mock.calls.every(([options]) => options.animated === false)).toBe(true);
  });

  it('opens on the page the store kept from the last visit', () => {
    // Cleared before rendering, because the jump to the stored page happens while the pager
    // mounts.
    scrollTo().mockClear();
    const { actions } = show(1);
    expect(dots()).toEqual([8, 12]);
    expect(scrollTo()).toHaveBeenCalledWith({ x: 390, y: 0, animated: false });
    expect(actions.showPage).not.toHaveBeenCalled();
  });

  it('left in the middle of a slide, it tells the store the page it was going to', () => {
    const { actions } = show();
    fireEvent.press(screen.getAllByRole('button')[1]!);
    // After 20 of 300 ms the position is still close to the first page, so the reported 1 must
    // come from the slide's target.
    act(() => jest.advanceTimersByTime(20));
    screen.unmount();
    expect(actions.showPage.mock.calls).toEqual([[Screen.Table, 1]]);
  });
});

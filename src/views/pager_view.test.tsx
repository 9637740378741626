/*
 * Drives a PagerView with two fake pages under fake timers and records every page index it
 * reports. Scroll events stand in for swipes in a window 390 wide, so offset 0 is the first page
 * and 390 the second, and the dots' widths, 8 to 12, tell how near each page is. Most tests first
 * let 50 ms pass, so that the request for the first page is already recorded when their own steps
 * begin.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { renderView } from '../../test/render_view';
import { ViewType } from '../app/view_type';
import type { ViewContext } from '../ui/view_context';
import { BasePeriodView } from './base_period_view';
import { PagerView } from './pager_view';

/**
 * Its text carries the width it was given, so a test can read the page's layout width off the
 * screen.
 */
class FakePage extends BasePeriodView {
  builds = 0;
  constructor(readonly name: string) {
    super(() => undefined);
  }
  getViewType() {
    return ViewType.DailyProfile;
  }
  build(context: ViewContext): ReactElement {
    this.builds++;
    return <Text>{`${this.name} at ${context.width}`}</Text>;
  }
}

/**
 * changes keeps the reported indexes in order, so comparing the whole array also catches a
 * repeated report.
 */
function makePager() {
  const pages = [new FakePage('daily'), new FakePage('monthly')];
  const changes: number[] = [];
  const pager = new PagerView(pages, (index) => changes.push(index));
  return { pager, pages, changes };
}

const dotSize = (index: number) => StyleSheet.flatten(screen.getByTestId(`dot-${index}`).props.style).width as number;
// The test renderer's ScrollView shares one mock scrollTo among its instances.
const scrollTo = () => (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
/**
 * The content is 780 wide, two pages of 390, so x / 390 is the position in pages.
 */
const swipeTo = (x: number) =>
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 780, height: 600 }, layoutMeasurement: { width: 390, height: 600 } },
  });

describe('pager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Timers still pending run inside act, before the real clock returns, so that their state
    // updates are applied within this test.
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('draws every page at the window width, with a dot per page', () => {
    const { pager } = makePager();
    renderView(pager);
    expect(screen.getByText('daily at 390')).toBeTruthy();
    expect(screen.getByText('monthly at 390')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect([dotSize(0), dotSize(1)]).toEqual([12, 8]);
  });

  it('asks for the first page once, after the first frame and not while building', () => {
    const { pager, changes } = makePager();
    const { redraw } = renderView(pager);
    // Still empty straight after rendering: the request must wait for a timer, not happen during
    // the build.
    expect(changes).toEqual([]);
    act(() => jest.advanceTimersByTime(50));
    expect(changes).toEqual([0]);
    expect(pager.firstPageRequested).toBe(true);

    // Neither a redraw nor a new mount of the same pager may ask again; the pager object, with its
    // firstPageRequested, outlives the mounted view.
    redraw();
    screen.unmount();
    renderView(pager);
    act(() => jest.advanceTimersByTime(50));
    expect(changes).toEqual([0]);
  });

  it('a swipe resizes the dots as it goes and changes the page past half-way', () => {
    const { pager, changes } = makePager();
    renderView(pager);
    act(() => jest.advanceTimersByTime(50));
    // 150 / 390 is about 0.38, short of half-way: the first dot is still the larger and no change
    // is reported.
    swipeTo(150);
    expect(dotSize(0)).toBeGreaterThan(dotSize(1));
    expect(changes).toEqual([0]);
    // 195 is exactly half of 390, where both dots have the same size.
    swipeTo(195);
    expect(dotSize(0)).toBeCloseTo(dotSize(1), 10);
    // 250 / 390 is about 0.64, so the second page is reported before the swipe ends; arriving at
    // 390 must not report it twice.
    swipeTo(250);
    expect(changes).toEqual([0, 1]);
    swipeTo(390);
    expect([dotSize(0), dotSize(1)]).toEqual([8, 12]);
    expect(changes).toEqual([0, 1]);
  });

  it('a tap on a dot scrolls there over 300 ms, then asks for that page', () => {
    const { pager, changes } = makePager();
    renderView(pager);
    act(() => jest.advanceTimersByTime(50));
    // The mock is shared and may hold earlier calls; cleared here, it counts only the steps of the
    // tap's scroll.
    scrollTo().mockClear();
    fireEvent.press(screen.getAllByRole('button')[1]!);
    // At 40 ms the scroll is still under way and nothing is reported; 310 more make 350, past its
    // 300.
    act(() => jest.advanceTimersByTime(40));
    expect(changes).toEqual([0]);
    act(() => jest.advanceTimersByTime(310));
    expect(changes).toEqual([0, 1]);
    const offsets = scrollTo().mock.calls.map(([options]) => options.x as number);
    expect(offsets.length).toBeGreaterThan(10);
    expect(offsets.at(-1)).toBe(390);
    // Each step is an immediate jump: the motion comes from the many small offsets, not from the
    // ScrollView's own animation.
    expect(scrollTo().mock.calls.every(([options]) => options.animated === false)).toBe(true);
  });

  it('keeps the current page when the screen is left and shown again', () => {
    const { pager, changes } = makePager();
    renderView(pager);
    act(() => jest.advanceTimersByTime(50));
    swipeTo(390);
    // Unmounting discards the ScrollView and its offset, but the pager keeps its page.
    screen.unmount();

    scrollTo().mockClear();
    renderView(pager);
    act(() => jest.advanceTimersByTime(50));
    expect(pager.pageController.page).toBe(1);
    expect([dotSize(0), dotSize(1)]).toEqual([8, 12]);
    // The new ScrollView is moved to the kept page without animation, and coming back reports no
    // further change.
    expect(scrollTo()).toHaveBeenCalledWith({ x: 390, y: 0, animated: false });
    expect(changes).toEqual([0, 1]);
  });
});

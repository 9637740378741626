/*
 * Renders the pager with two plain text pages and checks how scrolling, dot taps and mouse drags
 * become page changes reported to the store. The store's actions are mocks, so a page change shows
 * up as a `showPage` call, while the movement itself is read from the dot widths and the
 * `scrollTo` calls. Slides run on fake timers and advance only when a test moves the clock. The
 * `scrollTo` mock also records the jump made on mounting, so tests that examine a later movement
 * clear it after `show`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { renderScreen } from '../../../test/render_screen';
import { withFakeTimers } from '../../../test/fake_timers';
import { Screen } from '../../store/screen';
import { initialPager } from '../../store/app_state';
import { PeriodPager } from './period_pager';

function Page({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

/**
 * At the default width of 390 the second page starts at offset 390, the number the tests below
 * look for.
 */
function show(storedPage = 0, width = 390) {
  const pager = <PeriodPager screen={Screen.Table} pages={[<Page key="d" name="daily" />, <Page key="m" name="monthly" />]} />;
  return renderScreen(pager, { state: { table: { ...initialPager(), page: storedPage } }, width, height: 844 });
}

/**
 * A dot is 12 wide when its page is current and 8 when it is not; between pages both widths lie in
 * between, so they reveal the pager's position.
 */
const dotSize = (index: number) => StyleSheet.flatten(screen.getByTestId(`dot-${index}`).props.style).width as number;
/** The width of the page that holds the text. */
function pageWidth(text: string): unknown {
  // Climbs from the text to the nearest ancestor whose style sets a width, which is the View the
  // pager wraps around each page.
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
 * The pager divides the offset by its width of 390 to get a position in pages: 195 is 0.5, exactly
 * between the two.
 */
const swipeTo = (x: number) =>
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 780, height: 600 }, layoutMeasurement: { width: 390, height: 600 } },
  });

describe('period pager', () => {
  withFakeTimers();

  it('draws every page at the window width, with a dot per page, and asks for nothing itself', () => {
    const { actions } = show(0, 400);
    expect([pageWidth('daily'), pageWidth('monthly')]).toEqual([400, 400]);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Previous page',
      'Daily usage, page 1 of 2',
      'Monthly usage, page 2 of 2',
      'Next page',
    ]);
    expect(dots()).toEqual([12, 8]);
    // Gives anything scheduled on mounting time to run, so that a late call to the store would be
    // caught too.
    act(() => jest.advanceTimersByTime(100));
    expect(actions.showPage).not.toHaveBeenCalled();
    expect(actions.choosePeriod).not.toHaveBeenCalled();
  });

  it('a swipe resizes the dots as it goes and changes the page past half-way, once', () => {
    const { actions } = show();
    swipeTo(150);
    expect(dotSize(0)).toBeGreaterThan(dotSize(1));
    expect(actions.showPage).not.toHaveBeenCalled();
    // Half-way the dots are equal. 250 is about 0.64 of a page, past the middle, so the change is
    // reported there, and arriving at 390 must not report it again.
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
    scrollTo().mockClear();
    fireEvent.press(screen.getByLabelText('Monthly usage, page 2 of 2'));
    act(() => jest.advanceTimersByTime(40));
    expect(actions.showPage).not.toHaveBeenCalled();
    // 350 ms in all, beyond the 300 ms slide. More than ten offsets show that it was placed frame
    // by frame, each step with `animated: false`, since a scroll animation of the platform's own
    // would compete with it.
    act(() => jest.advanceTimersByTime(310));
    expect(actions.showPage.mock.calls).toEqual([[Screen.Table, 1]]);
    const offsets = scrollTo().mock.calls.map(([options]) => options.x as number);
    expect(offsets.length).toBeGreaterThan(10);
    expect(offsets.at(-1)).toBe(390);
    expect(scrollTo().mock.calls.every(([options]) => options.animated === false)).toBe(true);
  });

  it('opens on the page the store kept from the last visit', () => {
    scrollTo().mockClear();
    const { actions } = show(1);
    expect(dots()).toEqual([8, 12]);
    // Stored page 1 times the width of 390. The store already holds this page, so opening on it
    // reports nothing.
    expect(scrollTo()).toHaveBeenCalledWith({ x: 390, y: 0, animated: false });
    expect(actions.showPage).not.toHaveBeenCalled();
  });

  it('left in the middle of a slide, it tells the store the page it was going to', () => {
    const { actions } = show();
    fireEvent.press(screen.getByLabelText('Monthly usage, page 2 of 2'));
    // At 20 ms the slide has barely left page 0. Unmounting detaches the scroller, and the page
    // reported must be the slide's target, not the one nearest at that moment.
    act(() => jest.advanceTimersByTime(20));
    screen.unmount();
    expect(actions.showPage.mock.calls).toEqual([[Screen.Table, 1]]);
  });

  describe('dragged with a mouse', () => {
    // Two levels up from the ScrollView is the View that carries the pointer handlers and the
    // `userSelect` style; another wrapper in between would make this find the wrong element.
    const pager = () => screen.UNSAFE_getByType(ScrollView).parent!.parent!;
    // The empty `currentTarget` has no `setPointerCapture`, which the pager calls only where it
    // exists.
    const pointer = (type: string, clientX: number, pointerType = 'mouse') =>
      fireEvent(pager(), type, { nativeEvent: { pointerType, pointerId: 1, button: 0, clientX }, currentTarget: {} });
    const dragBy = (dx: number, pointerType = 'mouse') => {
      pointer('pointerDown', 300, pointerType);
      // Even the first quarter of the drags used here, 62.5 or 30 px, exceeds the 5 px below which
      // a press counts as a click.
      for (const step of [0.25, 0.5, 1]) pointer('pointerMove', 300 + dx * step, pointerType);
      pointer('pointerUp', 300 + dx, pointerType);
    };
    const selectable = () => StyleSheet.flatten(pager().props.style).userSelect !== 'none';

    // Of a 390 px page, 250 is about 0.64 and 120 about 0.31, so the first settles on page 1 and
    // the second returns to page 0 without telling the store.
    it.each([
      ['past half-way turns the page', -250, 1, [[Screen.Table, 1]]],
      ['short of half-way settles back', -120, 0, []],
    ])('%s', (_, dx, page, changes) => {
      const { actions } = show();
      dragBy(dx);
      act(() => jest.advanceTimersByTime(400));
      expect(actions.showPage.mock.calls).toEqual(changes);
      expect(scrollTo().mock.calls.at(-1)?.[0]).toEqual({ x: page * 390, y: 0, animated: false });
    });

    it('selects no text while the button is down, and leaves a touch to the scroll view', () => {
      const { actions } = show();
      // A press without movement starts no drag, yet it must suspend selection at once and give it
      // back on release.
      pointer('pointerDown', 300);
      expect(selectable()).toBe(false);
      pointer('pointerUp', 300);
      expect(selectable()).toBe(true);
      scrollTo().mockClear();
      // The pager ignores a touch from pointer down on, so the moves and the release that follow
      // find no press to act on.
      dragBy(-250, 'touch');
      act(() => jest.advanceTimersByTime(400));
      expect(scrollTo()).not.toHaveBeenCalled();
      expect(actions.showPage).not.toHaveBeenCalled();
    });
  });
});

/*
 * Drives a PageController through swipes, slides and drags with no pager drawn: a stub scroller
 * records the offsets it is sent, and a callback records the page changes. Tests that slide or
 * drag with a scroller attached install fake timers before the first move, so that advancing the
 * clock runs the animation frames.
 */
import { Easing } from 'react-native';

import { PageController, type PageScroller } from './page_controller';

const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * A controller with a scroller already attached; without one, animateToPage would jump instead of
 * sliding. Both arrays fill as the test runs.
 */
function attached(initialPage = 0) {
  const changes: number[] = [];
  const controller = new PageController(initialPage, (page) => changes.push(page));
  const offsets: number[] = [];
  // With pages 400 px wide, page 1 lies at offset 400. jumpTo reports no scroll back, so the
  // position moves only because the controller sets it itself.
  const scroller: PageScroller = { pageWidth: 400, pageCount: 2, jumpTo: (x) => offsets.push(x) };
  controller.attach(scroller);
  return { controller, changes, offsets, scroller };
}

describe('page controller', () => {
  afterEach(() => jest.useRealTimers());

  it('changes the page when a swipe passes half-way, and tells each change once', () => {
    const { controller, changes } = attached();
    // The page is the rounded position: 0.51 gives 1, 0.7 keeps it, 0.4 gives 0.
    for (const p of [0.2, 0.49, 0.51, 0.8, 1, 0.7, 0.4]) controller.setPosition(p);
    expect(changes).toEqual([1, 0]);
    expect(controller.page).toBe(0);
  });

  it('animates to a page over the given time along the curve, then reports it', () => {
    jest.useFakeTimers();
    const { controller, changes, offsets } = attached();
    controller.animateToPage(1, 300, ease);
    expect(controller.isAnimating).toBe(true);
    // The slide counts its time from its first frame, so slightly less than 160 of the 300 ms has
    // passed for it.
    jest.advanceTimersByTime(16 * 10);
    // About half the time gone, the "ease" curve is already well past half-way.
    const half = controller.position;
    expect(half).toBeGreaterThan(0.6);
    expect(half).toBeLessThan(0.95);
    jest.advanceTimersByTime(300);
    expect(controller.position).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(changes).toEqual([1]);
    expect(offsets.at(-1)).toBe(400);
    // Monotonic steps, frame by frame.
    expect(offsets.length).toBeGreaterThan(10);
    // sort works in place, so a copy is sorted; equality means that no step went backwards.
    expect([...offsets].sort((a, b) => a - b)).toEqual(offsets);
  });

  it('a drag stops the animation where it is', () => {
    jest.useFakeTimers();
    const { controller, offsets } = attached();
    controller.animateToPage(1, 300, ease);
    jest.advanceTimersByTime(50);
    controller.stopAnimation();
    const count = offsets.length;
    jest.advanceTimersByTime(500);
    expect(offsets).toHaveLength(count);
    expect(controller.isAnimating).toBe(false);
  });

  it('leaving the screen mid-animation ends on the target page', () => {
    jest.useFakeTimers();
    const { controller, changes, scroller } = attached();
    controller.animateToPage(1, 300, ease);
    jest.advanceTimersByTime(16);
    // detach takes the target page before it cancels the frame, because stopAnimation forgets the
    // target.
    controller.detach(scroller);
    jest.advanceTimersByTime(500);
    expect(controller.page).toBe(1);
    expect(changes).toEqual([1]);
    // Attaching again sets the position from the page, not from where the slide was cut off.
    controller.attach(scroller);
    expect(controller.position).toBe(1);
  });

  it('with no pager on screen, selecting a page takes it at once', () => {
    const changes: number[] = [];
    const controller = new PageController(0, (page) => changes.push(page));
    controller.animateToPage(1, 300, ease);
    expect([controller.page, controller.position, changes]).toEqual([1, 1, [1]]);
  });

  it.each([
    // [drag in px, where the pages stand during it, the page they settle on]
    ['a short drag left settles back', -150, 0.375, 0],
    ['a drag left past half-way turns the page', -250, 0.625, 1],
    ['a drag right from the first page stays at it', 300, 0, 0],
    ['a drag far left stops at the last page', -2000, 1, 1],
  ])('%s', (_, distance, during, settled) => {
    jest.useFakeTimers();
    const { controller, changes, offsets } = attached();
    controller.startDrag();
    expect(controller.getIsPlacing()).toBe(true);
    // Dragging left raises the position: 0 - (-150 / 400) is 0.375. The 300 px drag gives -0.75,
    // held at 0, and -2000 gives 5, held at page 1.
    controller.dragTo(distance);
    expect(controller.position).toBe(during);
    expect(offsets.at(-1)).toBe(during * 400);
    // The slide goes to the rounded position. At 0.625 the page had already changed during the
    // drag, so settling on it adds no second change.
    controller.endDrag(300, ease);
    jest.advanceTimersByTime(400);
    expect(controller.position).toBe(settled);
    expect(controller.getIsPlacing()).toBe(false);
    expect(changes).toEqual(settled === 1 ? [1] : []);
  });

  it('a drag takes over from a slide, from where the slide had got to', () => {
    jest.useFakeTimers();
    const { controller } = attached();
    controller.animateToPage(1, 300, ease);
    jest.advanceTimersByTime(16 * 10);
    const reached = controller.position;
    controller.startDrag();
    expect(controller.isAnimating).toBe(false);
    jest.advanceTimersByTime(300);
    expect(controller.position).toBe(reached);
    // A distance of 0 must leave the pages where the slide was caught; measured from a whole page,
    // they would jump.
    controller.dragTo(0);
    expect(controller.position).toBe(reached);
  });
});

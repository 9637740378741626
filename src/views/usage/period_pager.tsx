import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { useActions, useAppState } from '../../store/store_context';
import { useTexts } from '../../ui/texts_context';
import { Screen } from '../../store/screen';
import { type AppState, type PagerScreen } from '../../store/app_state';
import { pageKinds } from '../../domain/period';
import { DotsIndicator } from '../../ui/dots_indicator';
import { COLUMN_MAX_WIDTH, useLayout } from '../../ui/layout';
import { PageController, type PageScroller } from '../../ui/page_controller';
import { pageTitles } from './period_page';

const SELECT_DURATION_MS = 300;
// The standard "ease" curve.
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

// While the pager animates to a tapped dot it places the pages itself, frame by frame; a
// browser's scroll snapping would pull each of those steps back to a page boundary.
// Phones have no such style and ignore it.
const noSnap = { scrollSnapType: 'none' } as ViewStyle;
// A drag with the mouse would select the text of the pages it passes over.
const noTextSelection = { userSelect: 'none' } as ViewStyle;

// A press of the mouse that moves less than this is a click (on a bar, a selector), not a drag.
const DRAG_THRESHOLD_PX = 5;

const pageOf: Record<PagerScreen, (state: AppState) => number> = {
  [Screen.Chart]: (state) => state.customer.chart.page,
  [Screen.Table]: (state) => state.customer.table.page,
};

interface Props {
  readonly screen: PagerScreen;
  readonly pages: readonly ReactNode[];
}

/**
 * The pages of a chart or table screen side by side, one in the content column at a time,
 * swiped sideways, with a row of page dots under them. A page change (swipe past half-way, or
 * a tapped dot once its slide gets there) goes to the store, which keeps the page for the next
 * visit and asks for that page's data. A mouse drags the pages as a finger swipes them (a
 * browser would select their text instead), and they settle on the nearer page; arrows
 * beside the dots turn them too, drawn in a wide window and there for the keyboard in any.
 */
export function PeriodPager({ screen, pages }: Props) {
  const actions = useActions();
  const storedPage = useAppState(pageOf[screen]);
  const { colors } = useTheme();
  const { tr } = useTexts();
  const { contentWidth: width } = useLayout();
  // The pager follows the finger frame by frame, which the store need not see: only whole
  // page changes go there. Where the pages start is the stored page.
  const [controller] = useState(() => new PageController(storedPage, (page) => actions.showPage(screen, page)));
  const drag = useMouseDrag(controller);
  const [initialOffset] = useState(() => ({ x: storedPage * width, y: 0 }));
  const scrollRef = useRef<ScrollView>(null);
  const [height, setHeight] = useState<number>();
  const placing = useSyncExternalStore(controller.subscribe, controller.getIsPlacing);

  useLayoutEffect(() => {
    const scroller: PageScroller = {
      pageWidth: width,
      pageCount: pages.length,
      jumpTo: (x) => scrollRef.current?.scrollTo({ x, y: 0, animated: false }),
    };
    controller.attach(scroller);
    // Turned: keep the page that was current.
    scroller.jumpTo(controller.page * width);
    return () => controller.detach(scroller);
  }, [controller, width, pages.length]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) controller.setPosition(event.nativeEvent.contentOffset.x / width);
  };

  const pageStyle = { width, height };
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, drag.pressed && noTextSelection]} onLayout={(event) => setHeight(event.nativeEvent.layout.height)} {...drag.handlers}>
        <ScrollView
          ref={scrollRef}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          contentOffset={initialOffset}
          onScroll={onScroll}
          onScrollBeginDrag={() => controller.stopAnimation()}
          style={[styles.fill, placing && noSnap]}>
          {pages.map((page, i) => (
            <View key={i} style={pageStyle}>
              {page}
            </View>
          ))}
        </ScrollView>
      </View>
      {/* Under the pages, not over them: no bar, axis or table line is ever hidden by a dot. */}
      <DotsIndicator
        controller={controller}
        pageNames={pageKinds.slice(0, pages.length).map((kind) => tr(pageTitles[kind]))}
        color={colors.primary}
        onPageSelected={(index) => controller.animateToPage(index, SELECT_DURATION_MS, ease)}
        arrowsDrawn={width >= COLUMN_MAX_WIDTH}
      />
    </View>
  );
}

/**
 * The pointer handlers that let a mouse drag the pages: a touch scrolls them by itself and a
 * trackpad by its wheel events, so only a mouse is followed. `pressed` while its button is
 * down, when the pages' text must not be selected.
 */
function useMouseDrag(controller: PageController) {
  const [pressed, setPressed] = useState(false);
  const press = useRef<{ pointerId: number; startX: number; dragging: boolean }>(undefined);
  const release = () => {
    if (press.current?.dragging) controller.endDrag(SELECT_DURATION_MS, ease);
    press.current = undefined;
    setPressed(false);
  };
  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      const { pointerType, pointerId, clientX, button } = event.nativeEvent;
      if (pointerType !== 'mouse' || button !== 0) return;
      press.current = { pointerId, startX: clientX, dragging: false };
      setPressed(true);
    },
    onPointerMove: (event: PointerEvent) => {
      const current = press.current;
      const { pointerId, clientX } = event.nativeEvent;
      if (!current || current.pointerId !== pointerId) return;
      const distance = clientX - current.startX;
      if (!current.dragging) {
        if (Math.abs(distance) < DRAG_THRESHOLD_PX) return;
        current.dragging = true;
        controller.startDrag();
        // Held from here on, so that the drag goes on past the pager's edge, and the click at
        // the end of it falls on the pager rather than on a bar under the mouse.
        (event.currentTarget as unknown as { setPointerCapture?: (id: number) => void }).setPointerCapture?.(pointerId);
      }
      controller.dragTo(distance);
    },
    onPointerUp: release,
    onPointerCancel: release,
  };
  return { pressed, handlers };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

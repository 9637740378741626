import { type ReactElement, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Easing, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { DotsIndicator } from '../ui/dots_indicator';
import { PageController, type PageScroller } from '../ui/page_controller';
import type { ViewContext } from '../ui/view_context';
import type { BasePeriodView } from './base_period_view';
import { BaseView } from './base_view';

const SELECT_DURATION_MS = 300;
// The standard "ease" curve.
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/** Period views shown one at a time, swiped sideways, with page dots at the bottom edge. */
export class PagerView extends BaseView {
  readonly pageController: PageController;
  firstPageRequested = false;

  constructor(
    readonly pages: BasePeriodView[],
    readonly onPageChanged: (index: number) => void,
  ) {
    super();
    this.pageController = new PageController(0, (index) => this.onPageChanged(index));
  }

  build(context: ViewContext): ReactElement {
    return <Pager view={this} context={context} />;
  }

  /** Called once after the first frame, so the first page gets its data outside any build. */
  _requestFirstPage(): void {
    if (this.firstPageRequested) return;
    this.firstPageRequested = true;
    this.onPageChanged(this.pageController.page);
  }
}

// While the pager animates to a tapped dot it places the pages itself, frame by frame; a
// browser's scroll snapping would pull each of those steps back to a page boundary.
// Phones have no such style and ignore it.
const noSnap = { scrollSnapType: 'none' } as ViewStyle;

function Pager({ view, context }: { view: PagerView; context: ViewContext }) {
  const controller = view.pageController;
  const scrollRef = useRef<ScrollView>(null);
  const [height, setHeight] = useState<number>();
  const animating = useSyncExternalStore(controller.subscribe, controller.getIsAnimating);
  const width = context.width;
  // Only where the pages start: a later change of this prop would move them under the finger.
  const [initialOffset] = useState(() => ({ x: controller.page * width, y: 0 }));

  useLayoutEffect(() => {
    const scroller: PageScroller = {
      pageWidth: width,
      jumpTo: (x) => scrollRef.current?.scrollTo({ x, y: 0, animated: false }),
    };
    controller.attach(scroller);
    // Back on screen, or turned: show the page that was current.
    scroller.jumpTo(controller.page * width);
    return () => controller.detach(scroller);
  }, [controller, width]);

  useEffect(() => {
    if (view.firstPageRequested) return undefined;
    const frame = requestAnimationFrame(() => view._requestFirstPage());
    return () => cancelAnimationFrame(frame);
  }, [view]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) controller.setPosition(event.nativeEvent.contentOffset.x / width);
  };

  const pageStyle = { width, height };
  return (
    <View style={styles.pager} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        contentOffset={initialOffset}
        onScroll={onScroll}
        onScrollBeginDrag={() => controller.stopAnimation()}
        style={[styles.pager, animating && noSnap]}>
        {view.pages.map((page, i) => (
          <View key={i} style={pageStyle}>
            {page.build(context)}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="box-none">
        <DotsIndicator
          controller={controller}
          itemCount={view.pages.length}
          color={context.theme.colors.primary}
          onPageSelected={(index) => controller.animateToPage(index, SELECT_DURATION_MS, ease)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});

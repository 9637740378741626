import { useSyncExternalStore } from 'react';
import { Easing, Pressable, StyleSheet, View } from 'react-native';

import type { PageController } from './page_controller';

const DOT_SIZE = 8;
const MAX_ZOOM = 1.5;
const DOT_SPACING = 25;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** The diameter of dot `index` when the pager stands at `position`: 12 in view, 8 a page away. */
export function dotDiameter(position: number, index: number): number {
  const selectedness = Math.min(1, Math.max(0, 1 - Math.abs(position - index)));
  return DOT_SIZE * (1 + (MAX_ZOOM - 1) * easeOut(selectedness));
}

interface Props {
  readonly controller: PageController;
  readonly itemCount: number;
  readonly onPageSelected: (index: number) => void;
  readonly color: string;
}

/** A row of page dots that grow as their page comes into view; a tap selects the page. */
export function DotsIndicator({ controller, itemCount, onPageSelected, color }: Props) {
  const position = useSyncExternalStore(controller.subscribe, controller.getPosition);
  const buildDot = (index: number) => {
    const size = dotDiameter(position, index);
    return (
      <Pressable
        key={index}
        style={styles.slot}
        accessibilityRole="button"
        accessibilityLabel={String(index + 1)}
        accessibilityState={{ selected: Math.round(position) === index }}
        onPress={() => onPageSelected(index)}>
        <View testID={`dot-${index}`} style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />
      </Pressable>
    );
  };
  return <View style={styles.row}>{Array.from({ length: itemCount }, (_, i) => buildDot(i))}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  slot: { width: DOT_SPACING, height: DOT_SPACING, alignItems: 'center', justifyContent: 'center' },
});

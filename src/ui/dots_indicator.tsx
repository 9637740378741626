import { useSyncExternalStore } from 'react';
import { Easing, Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from './texts_context';
import { fillText } from '../l10n/fill_text';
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
  /** The title of each page, translated; a dot per page. */
  readonly pageNames: readonly string[];
  readonly onPageSelected: (index: number) => void;
  readonly color: string;
}

/**
 * A row of page dots that grow as their page comes into view; a tap selects the page. A dot
 * tells a screen reader which page it leads to ("Daily usage, page 1 of 2").
 */
export function DotsIndicator({ controller, pageNames, onPageSelected, color }: Props) {
  const { tr } = useTexts();
  const position = useSyncExternalStore(controller.subscribe, controller.getPosition);
  const count = String(pageNames.length);
  const buildDot = (name: string, index: number) => {
    const size = dotDiameter(position, index);
    return (
      <Pressable
        key={index}
        style={styles.slot}
        accessibilityRole="button"
        accessibilityLabel={fillText(tr('{page}, page {n} of {count}'), { page: name, n: String(index + 1), count })}
        accessibilityState={{ selected: Math.round(position) === index }}
        onPress={() => onPageSelected(index)}>
        <View testID={`dot-${index}`} style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />
      </Pressable>
    );
  };
  return <View style={styles.row}>{pageNames.map(buildDot)}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  slot: { width: DOT_SPACING, height: DOT_SPACING, alignItems: 'center', justifyContent: 'center' },
});

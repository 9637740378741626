import { useState, useSyncExternalStore } from 'react';
import { Easing, Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useTexts } from './texts_context';
import { fillText } from '../l10n/fill_text';
import type { PageController } from './page_controller';
import { iconButtonTarget, TARGET_SIZE } from './targets';

const DOT_SIZE = 8;
const MAX_ZOOM = 1.5;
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
  /**
   * Whether the arrows to the previous and the next page are drawn. Where they are not (a
   * phone's narrow window, which is swiped) they are still there for the keyboard, and show
   * while they have its focus.
   */
  readonly arrowsDrawn: boolean;
}

/**
 * A row of page dots that grow as their page comes into view; a tap selects the page. A dot
 * tells a screen reader which page it leads to ("Daily usage, page 1 of 2"). Arrows on either
 * side turn to the previous and the next page; at the first and the last page the arrow that
 * leads nowhere is disabled.
 */
export function DotsIndicator({ controller, pageNames, onPageSelected, color, arrowsDrawn }: Props) {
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
  const page = Math.round(position);
  return (
    <View style={styles.row}>
      <PageArrow icon="chevron-left" label={tr('Previous page')} target={page - 1} count={pageNames.length} drawn={arrowsDrawn} color={color} onPageSelected={onPageSelected} />
      {pageNames.map(buildDot)}
      <PageArrow icon="chevron-right" label={tr('Next page')} target={page + 1} count={pageNames.length} drawn={arrowsDrawn} color={color} onPageSelected={onPageSelected} />
    </View>
  );
}

interface ArrowProps {
  readonly icon: string;
  readonly label: string;
  /** The page it turns to; out of the pages' range at either end. */
  readonly target: number;
  readonly count: number;
  readonly drawn: boolean;
  readonly color: string;
  readonly onPageSelected: (index: number) => void;
}

function PageArrow({ icon, label, target, count, drawn, color, onPageSelected }: ArrowProps) {
  const [focused, setFocused] = useState(false);
  const visible = drawn || focused;
  return (
    <IconButton
      icon={icon}
      size={20}
      iconColor={color}
      accessibilityLabel={label}
      disabled={target < 0 || target >= count}
      onPress={() => onPageSelected(target)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      // Kept in its place while hidden, so that the dots stay put when it shows.
      style={[styles.arrow, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // The dot is drawn small in the middle of a target a finger finds.
  slot: { width: TARGET_SIZE, height: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  arrow: { ...iconButtonTarget, margin: 0 },
  hidden: { opacity: 0 },
});

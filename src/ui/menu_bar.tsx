// The bottom menu, drawn as Material's navigation bar: an icon on its pill and a label under
// it, per tab. Paper's own bar gives every tab one fifth of the row and its label a fixed
// height, so a larger text runs the labels into each other; here a tab is as wide as its label
// needs, and tabs that no longer fit the row go on to a second one. From LARGE_TEXT on a tab
// keeps less room above and below, so that two rows of tabs leave the screen its height.
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { tabKeyProps } from '../platform/keyboard';
import { oneLine } from './styles';
import { LARGE_TEXT, useAppTheme } from './theme';

export interface MenuBarTab {
  readonly key: string;
  /** Its label, translated: also its name to a screen reader. */
  readonly title: string;
  readonly icon: string;
}

interface Props {
  readonly tabs: readonly MenuBarTab[];
  readonly selected: number;
  readonly onSelected: (index: number) => void;
}

/** Material's pill behind the selected tab's icon. */
const PILL_WIDTH = 64;

/**
 * The tabs as one tab list, which the keyboard moves through with the arrow keys, each saying
 * whether it is selected. While a phone's keyboard is up the bar goes, as Paper's does on
 * Android: it would stand over the form being typed into.
 */
export function MenuBar({ tabs, selected, onSelected }: Props) {
  const { colors, textScale } = useAppTheme();
  const compact = textScale >= LARGE_TEXT;
  if (useKeyboardShown()) return null;
  return (
    <View role="tablist" style={[styles.bar, { backgroundColor: colors.background }]}>
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <TouchableRipple
            key={tab.key}
            role="tab"
            aria-selected={isSelected}
            accessibilityLabel={tab.title}
            accessibilityState={{ selected: isSelected }}
            borderless
            rippleColor="transparent"
            onPress={() => onSelected(index)}
            style={styles.tab}
            {...tabKeyProps(isSelected)}>
            <View style={[styles.content, compact && styles.compact]}>
              <View style={[styles.pill, isSelected && { backgroundColor: colors.secondaryContainer }]}>
                <Icon source={tab.icon} size={24} color={isSelected ? colors.onSecondaryContainer : colors.onSurfaceVariant} />
              </View>
              <Text variant="labelMedium" selectable={false} style={[styles.label, oneLine, { color: isSelected ? colors.onSurface : colors.onSurfaceVariant }]}>
                {tab.title}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const up = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const down = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      up.remove();
      down.remove();
    };
  }, []);
  return shown;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', width: '100%' },
  // As wide as its pill or its label, whichever is wider; the row's room left is shared out.
  tab: { flexGrow: 1, flexBasis: 'auto', minWidth: PILL_WIDTH },
  content: { alignItems: 'center', paddingTop: 12, paddingBottom: 16, paddingHorizontal: 4 },
  compact: { paddingTop: 4, paddingBottom: 4 },
  pill: { width: PILL_WIDTH, height: PILL_WIDTH / 2, borderRadius: PILL_WIDTH / 4, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  label: { textAlign: 'center' },
});

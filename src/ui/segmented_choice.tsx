import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from './theme';

export interface SegmentedOption<Value extends string> {
  readonly value: Value;
  readonly label: string;
}

interface Props<Value extends string> {
  readonly value: Value;
  readonly options: readonly SegmentedOption<Value>[];
  readonly onChange: (value: Value) => void;
}

/**
 * A row of segments of which one is chosen, drawn as the theme's segmented buttons are (an
 * outlined pill, the chosen segment filled). Plain pressables: it sits on the first screen, and
 * the library's segments cost that screen's first frame several milliseconds each time.
 * Each segment is a button that says whether it is the one chosen.
 */
export function SegmentedChoice<Value extends string>({ value, options, onChange }: Props<Value>) {
  const { colors, roundness } = useAppTheme();
  const radius = 5 * roundness;
  return (
    <View style={styles.row}>
      {options.map((option, index) => {
        const chosen = option.value === value;
        const first = index === 0;
        const last = index === options.length - 1;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ checked: chosen }}
            onPress={() => onChange(option.value)}
            style={({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
              styles.segment,
              {
                borderColor: colors.outline,
                backgroundColor: chosen ? colors.secondaryContainer : 'transparent',
                borderTopLeftRadius: first ? radius : 0,
                borderBottomLeftRadius: first ? radius : 0,
                borderTopRightRadius: last ? radius : 0,
                borderBottomRightRadius: last ? radius : 0,
                borderRightWidth: last ? 1 : 0,
              },
              (pressed || hovered) && { backgroundColor: chosen ? colors.secondaryContainer : colors.surfaceVariant },
              // The keyboard's place is seen: a ring inside the segment, in the theme's primary colour.
              focused && { outlineColor: colors.primary, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -3 },
            ]}
          >
            <Text variant="labelLarge" numberOfLines={1} selectable={false} style={{ color: chosen ? colors.onSecondaryContainer : colors.onSurface }}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// A segment is its label's line and 14 px above and below it: a finger's 48 px, and more with a
// larger text; each is as wide as its label, so that a larger text never cuts one.
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: { borderWidth: 1, paddingHorizontal: 16, paddingVertical: 14, minWidth: 48, alignItems: 'center', justifyContent: 'center', flexGrow: 1, flexBasis: 'auto' },
});

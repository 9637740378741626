import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useWordsFitted } from '../../ui/fitted_words';
import { useAppTheme } from '../../ui/theme';
import type { SupplyNotice } from '../../presenters/supply_notice';
import { TopUpButton } from './top_up_button';

/**
 * At the top of the credit page, in the alarm colour: the supply is off, or the credit used
 * up, and what brings it back; with the way to the top-up page where the build has one.
 */
export function SupplyNoticeView({ notice }: { notice: SupplyNotice }) {
  const { colors, fonts } = useAppTheme();
  const color = { color: colors.negative };
  // A larger text makes a long word ("электроснабжение") wider than the box: the title steps down to fit it.
  const { onLayout, fitted } = useWordsFitted(notice.title, { ...fonts.titleMedium, fontWeight: 'bold' }, BOX_INSET);
  return (
    <View style={[styles.box, { borderColor: colors.negative }]} role="alert" onLayout={onLayout}>
      <Text variant="titleMedium" style={[styles.title, color, fitted]} role="heading" aria-level={2}>
        {notice.title}
      </Text>
      {notice.lines.map((line) => (
        <Text key={line} variant="bodyMedium" style={[styles.line, color]}>
          {line}
        </Text>
      ))}
      <TopUpButton />
    </View>
  );
}

/** The box's border and padding either side of its text. */
const BOX_INSET = 2 * (2 + 12);

const styles = StyleSheet.create({
  box: { borderWidth: 2, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, marginBottom: 12 },
  title: { textAlign: 'center', fontWeight: 'bold' },
  line: { textAlign: 'center', marginTop: 4 },
});

import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { useTexts } from '../../ui/texts_context';
import type { UsageUnit } from '../../store/app_state';
import type { UsageUnitState } from './usage_unit';

/** kWh or money, beside the period selectors; nothing where the meter has no price to count money by. */
export function UsageUnitSwitch({ unit }: { unit: UsageUnitState }) {
  const { tr } = useTexts();
  if (!unit.offered) return null;
  return (
    <View style={styles.switch} accessibilityRole="radiogroup" accessibilityLabel={tr('Usage shown in')}>
      <SegmentedButtons
        value={unit.unit}
        onValueChange={(value) => unit.choose(value as UsageUnit)}
        buttons={[
          { value: 'energy', label: tr('kWh'), accessibilityLabel: tr('kWh'), style: styles.segment, labelStyle: styles.label },
          { value: 'money', label: tr('Money'), accessibilityLabel: tr('Money'), style: styles.segment, labelStyle: styles.label },
        ]}
      />
    </View>
  );
}

// Paper's segments share the switch's width and cut a label that a larger text makes wider:
// here each is as wide as its label. A segment is its label's line and 9 px above and below
// it; 5 more each way make it a finger's 48 px (and more with a larger text).
const styles = StyleSheet.create({
  switch: { marginHorizontal: 8, marginVertical: 4, minWidth: 160 },
  segment: { flexBasis: 'auto' },
  label: { paddingVertical: 5 },
});

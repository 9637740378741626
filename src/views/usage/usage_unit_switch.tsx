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
        density="small"
        value={unit.unit}
        onValueChange={(value) => unit.choose(value as UsageUnit)}
        buttons={[
          { value: 'energy', label: tr('kWh'), accessibilityLabel: tr('kWh') },
          { value: 'money', label: tr('Money'), accessibilityLabel: tr('Money') },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  switch: { marginHorizontal: 8, marginVertical: 4, minWidth: 160 },
});

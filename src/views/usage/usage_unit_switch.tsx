import { StyleSheet, View } from 'react-native';
import { SegmentedChoice } from '../../ui/segmented_choice';
import { useTexts } from '../../ui/texts_context';
import type { UsageUnitState } from './usage_unit';

/** kWh or money, beside the period selectors; nothing where the meter has no price to count money by. */
export function UsageUnitSwitch({ unit }: { unit: UsageUnitState }) {
  const { tr } = useTexts();
  if (!unit.offered) return null;
  return (
    <View style={styles.switch} accessibilityRole="radiogroup" accessibilityLabel={tr('Usage shown in')}>
      <SegmentedChoice
        value={unit.unit}
        onChange={unit.choose}
        options={[
          { value: 'energy', label: tr('kWh') },
          { value: 'money', label: tr('Money') },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  switch: { marginHorizontal: 8, marginVertical: 4, minWidth: 160 },
});

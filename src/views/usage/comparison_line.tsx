import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useTexts } from '../../ui/texts_context';
import { wholeFigures } from '../../ui/whole_figures';
import type { UsagePage } from '../../store/app_state';
import type { PageKind } from '../../domain/period';
import { usageComparison } from '../../domain/comparison';
import { comparisonText } from '../../presenters/comparison_text';

/**
 * Under a chart: its period so far against the same days (months) of the period before, once
 * that has answered; in money at `price`. No figure is split from its unit at a line's end.
 */
export function ComparisonLine({ kind, page, price }: { kind: PageKind; page: UsagePage; price?: number }) {
  const texts = useTexts();
  const { period, document, previous, monthSoFar } = page;
  const text = useMemo(() => {
    // Until the period before has answered there is nothing to say: not even "no data".
    const comparison = previous && usageComparison(kind, period, document, previous, new Date(), monthSoFar);
    return comparison && comparisonText(texts, comparison, price);
  }, [kind, period, document, previous, monthSoFar, texts, price]);
  if (!text) return null;
  return (
    <Text variant="bodyMedium" style={styles.line}>
      {wholeFigures(text, texts)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', marginTop: 8, paddingHorizontal: 8 },
});

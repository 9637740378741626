import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useTexts } from '../../ui/texts_context';
import { freshnessText } from './freshness';

/** The wording changes by the minute; a few redraws a minute keep it within seconds of true. */
const TICK_MS = 10_000;

/** "Updated 2:05 PM", then "Updated 5 min ago" as the figures age; nothing before the first fetch. */
export function FreshnessLine({ fetchedAt }: { fetchedAt: Date | undefined }) {
  const texts = useTexts();
  const { colors } = useTheme();
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!fetchedAt) return undefined;
    const timer = setInterval(() => setTick((tick) => tick + 1), TICK_MS);
    return () => clearInterval(timer);
  }, [fetchedAt]);
  if (!fetchedAt) return null;
  return (
    <Text variant="bodySmall" style={[styles.line, { color: colors.onSurfaceVariant }]}>
      {freshnessText(texts, fetchedAt, new Date())}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', marginTop: 16 },
});

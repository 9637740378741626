import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useTexts } from '../../ui/texts_context';
import { figureTimeText, freshnessText } from '../../presenters/freshness';

/** The wording changes by the minute; a few redraws a minute keep it within seconds of true. */
const TICK_MS = 10_000;

/**
 * The clock of the home pages: the time now, drawn again every few seconds while `running`, so
 * that what they say of the figures' age and the days left keeps up with the time.
 */
export function useNow(running = true): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setNow(new Date()), TICK_MS);
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

/** "Updated 2:05 PM", then "Updated 5 min ago" as the figures age; nothing before the first fetch. */
export function FreshnessLine({ fetchedAt }: { fetchedAt: Date | undefined }) {
  const texts = useTexts();
  const { colors } = useTheme();
  const now = useNow(fetchedAt !== undefined);
  if (!fetchedAt) return null;
  return (
    <Text variant="bodySmall" style={[styles.line, { color: colors.onSurfaceVariant }]}>
      {freshnessText(texts, fetchedAt, now)}
    </Text>
  );
}

/**
 * "As of 6:00 PM yesterday" under a figure the meter measured over an hour ago, nothing while it
 * is current, and "Time not reported" under a `figureShown` that came without its time.
 */
export function AsOfLine({ time, now, figureShown }: { time: Date | undefined; now: Date; figureShown: boolean }) {
  const texts = useTexts();
  const { colors } = useTheme();
  const text = figureTimeText(texts, figureShown, time, now);
  if (text === undefined) return null;
  return (
    <Text variant="bodySmall" style={[styles.asOf, { color: colors.onSurfaceVariant }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', marginTop: 16 },
  asOf: { textAlign: 'center' },
});

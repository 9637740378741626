import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTexts } from '../../ui/texts_context';
import { LazyDatePickerDialog } from '../../ui/date_picker/lazy_date_picker';
import { buttonTarget } from '../../ui/targets';
import type { StatusDocument } from '../../data/documents';
import type { CreditForecast } from '../../domain/forecast';
import { dayAfter, daysUntil, plannerDefaultDays, plannerLastDays, topUpPlanText } from '../../presenters/top_up_plan';
import { TopUpButton } from './top_up_button';

interface PlannerProps {
  readonly status: StatusDocument | undefined;
  readonly forecast: CreditForecast | undefined;
  readonly now: Date;
  /** Whether the way to the top-up page is here (and not in the supply notice above). */
  readonly withTopUp: boolean;
}

/**
 * How much a top-up has to be for the credit to last until a day the customer picks, a week on
 * until she picks one; nothing without a usual rate of use to count it by.
 */
export function TopUpPlanner({ status, forecast, now, withTopUp }: PlannerProps) {
  const texts = useTexts();
  const [picked, setPicked] = useState<Date>();
  const [picking, setPicking] = useState(false);
  // A day picked that has come by now (the page stayed open) gives way to a week on again.
  const until = picked !== undefined && daysUntil(now, picked) >= 1 ? picked : dayAfter(now, plannerDefaultDays);
  const text = topUpPlanText(texts, status, forecast, until, now);
  if (text === undefined) return withTopUp ? <TopUpButton /> : null;
  return (
    <View style={styles.block}>
      <Text variant="bodyLarge" style={styles.centre}>
        {text}
      </Text>
      <Button icon="calendar-blank" style={styles.choose} contentStyle={buttonTarget} accessibilityLabel={texts.tr('Choose the date')} onPress={() => setPicking(true)}>
        {texts.tr('Choose the date')}
      </Button>
      {withTopUp && <TopUpButton />}
      <LazyDatePickerDialog
        visible={picking}
        locale={texts.languageCode}
        initialDate={until}
        firstDate={dayAfter(now, 1)}
        lastDate={dayAfter(now, plannerLastDays)}
        onConfirm={(date) => {
          setPicking(false);
          setPicked(date);
        }}
        onDismiss={() => setPicking(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
  centre: { textAlign: 'center' },
  choose: { alignSelf: 'center' },
});

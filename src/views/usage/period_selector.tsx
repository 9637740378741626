import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useActions } from '../../store/store_context';
import { useTexts } from '../../ui/texts_context';
import type { PagerScreen } from '../../store/app_state';
import { currentMonth, type PageKind, type Period } from '../../domain/period';
import { Dropdown, type DropdownItem } from '../../ui/dropdown';

/** The first year the meters kept data: the year selector starts there. */
const FIRST_YEAR = 2017;

function yearItems(lastYear: number): DropdownItem<number>[] {
  return Array.from({ length: Math.max(0, lastYear - FIRST_YEAR + 1) }, (_, i) => {
    const year = FIRST_YEAR + i;
    return { value: year, text: String(year) };
  });
}

interface Props {
  readonly screen: PagerScreen;
  readonly kind: PageKind;
  readonly period: Period;
}

/**
 * The period of a usage page: month and year on a daily page, the year alone on a monthly one.
 * No period after the current one is offered: this year's months run to this month, and a year
 * picked with a month still ahead of it takes this month.
 */
export function PeriodSelector({ screen, kind, period }: Props) {
  const actions = useActions();
  const { month, tr } = useTexts();
  const today = currentMonth(new Date());
  const lastMonth = period.year >= today.year ? today.month : 12;
  const months = useMemo(
    () => Array.from({ length: lastMonth }, (_, i) => ({ value: i + 1, text: month(new Date(2018, i, 1)) })),
    [month, lastMonth],
  );
  const years = useMemo(() => yearItems(today.year), [today.year]);
  const choose = (change: Partial<Period>) => {
    const chosen = { ...period, ...change };
    const ahead = chosen.year > today.year || (chosen.year === today.year && chosen.month > today.month);
    void actions.choosePeriod(screen, kind, ahead ? today : chosen);
  };
  return (
    <View style={styles.row}>
      {kind === 'daily' && <Dropdown label={tr('Month')} items={months} value={period.month} onChanged={(value) => choose({ month: value })} />}
      <Dropdown label={tr('Year')} items={years} value={period.year} onChanged={(value) => choose({ year: value })} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});

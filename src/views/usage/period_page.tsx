import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useActions } from '../../store/store_context';
import { useTexts } from '../../ui/texts_context';
import type { TextKey } from '../../l10n/texts';
import type { PagerScreen, UsagePage } from '../../store/app_state';
import type { PageKind } from '../../domain/period';
import { ScreenTitle } from '../../ui/screen_title';
import { PeriodSelector } from './period_selector';
import { PageFailureNotice } from '../page_failure';
import { ProgressView } from '../progress_view';

/** The title of the daily and the monthly page. */
export const pageTitles: Readonly<Record<PageKind, TextKey>> = { daily: 'Daily usage', monthly: 'Monthly usage' };

interface Props {
  readonly screen: PagerScreen;
  readonly kind: PageKind;
  readonly page: UsagePage;
  /** What the page's document shows; undefined while there is nothing to show. */
  readonly content: ReactNode | undefined;
  /** An action for the chosen period (the table's export), at the end of the selectors. */
  readonly action?: ReactNode;
}

/**
 * One page of the chart or table screen: its title and period selectors, always, so that
 * another period can be chosen whatever became of the last request; below them the content,
 * a progress indicator while the answer is awaited, why the request failed with a way to ask
 * again, or, for an answer without records, that there is nothing to show.
 * It scrolls, so that a low (landscape) window cuts nothing off.
 */
export function PeriodPage({ screen, kind, page, content, action }: Props) {
  const { tr } = useTexts();
  const { retry } = useActions();
  let body = content;
  if (body === undefined && page.loading) body = <ProgressView />;
  else if (body === undefined && page.document === undefined && page.failure) body = <PageFailureNotice failure={page.failure} onRetry={() => void retry(kind)} />;
  else if (body === undefined && page.document !== undefined) body = <Text style={styles.noData}>{tr('No data for selected period')}</Text>;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <ScreenTitle text={pageTitles[kind]} />
      {/* Beside the period it acts on; the title has no room for it in a narrow window. */}
      <View style={styles.controls}>
        <PeriodSelector screen={screen} kind={kind} period={page.period} />
        {action}
      </View>
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Wraps under a large text size rather than running out of the window.
  controls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  // Grows to the page's height, so that the progress indicator stands in the middle of what is left.
  content: { flexGrow: 1, paddingBottom: 8 },
  noData: { textAlign: 'center', marginTop: 16 },
});

import { View } from 'react-native';

import { useAppState } from '../../store/store_context';
import { useTexts } from '../../ui/texts_context';
import type { TextKey } from '../../l10n/texts';
import type { AppState } from '../../store/app_state';
import { figureText } from '../../presenters/figure_text';
import { Caption, DateLine, FigureLine, homePageStyles } from './home_figures';
import { AsOfLine, useNow } from './freshness_line';
import { RefreshableHome } from './refreshable_home';

const selectReadings = (state: AppState) => state.customer.readings.document;

/**
 * The current-readings page: register reading, daily usage and average usage per hour, each
 * with its date (the reading's day, the day the usage is of) and the reading with its age once
 * it is old.
 */
export function ReadingsScreen() {
  const document = useAppState(selectReadings);
  const { longDate, figure: written } = useTexts();
  const now = useNow();
  // Before the first document the page shows no figures, rather than dashes for figures it never asked for.
  const figure = (value: number | undefined) => (document ? written(figureText(value)) : '');
  const day = document?.dayUsage;
  // The reading is of a moment, whose age is told; the usage is of a day, whose date is all.
  const blocks: [TextKey, number | undefined, Date | undefined, boolean][] = [
    ['Meter readings', document?.reading, document?.readingTime, true],
    ['Daily usage', day, document?.dayUsageTime, false],
    ['Average usage', day === undefined ? undefined : day / 24, document?.dayUsageTime, false],
  ];
  return (
    <RefreshableHome slice="readings">
      {blocks.map(([caption, value, time, moment], index) => (
        <View key={caption} style={homePageStyles.block}>
          <Caption text={caption} level={index === 0 ? 1 : 2} />
          <FigureLine value={figure(value)} />
          {time !== undefined && <DateLine text={longDate(time)} />}
          {(moment || time === undefined) && <AsOfLine time={time} now={now} figureShown={document !== undefined && value !== undefined} />}
        </View>
      ))}
    </RefreshableHome>
  );
}

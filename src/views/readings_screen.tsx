/*
 * Draws three blocks, each with a caption, a figure and a date, from the readings document in the
 * store. The average is not read from the document but worked out from the daily usage, so both
 * carry the same date. With no document the figures are empty strings, while a document that lacks
 * a value still gets a figure.
 */
import { View } from 'react-native';

import { useAppState } from '../app/app_context';
import { useTexts } from '../ui/texts_context';
import type { TextKey } from '../l10n/texts';
import type { AppState } from '../store/app_state';
import { formatTwoDecimals } from '../utils/number_format';
import { Caption, DateLine, FigureLine, homePageStyles } from './home_figures';
import { RefreshableHome } from './insight/refreshable_home';

const selectReadings = (state: AppState) => state.customer.readings.document;

/** The current-readings page: register reading, daily usage and average usage per hour. */
export function ReadingsScreen() {
  const document = useAppState(selectReadings);
  const { longDate } = useTexts();
  // Before the first document the page shows no figures, rather than zeros it never read.
  const figure = (value: number | undefined) => (document ? formatTwoDecimals(value) : '');
  // Kept apart because the average divides it by 24: an absent usage must stay undefined, as
  // dividing it would give NaN.
  const day = document?.dayUsage;
  const blocks: [TextKey, string, Date | undefined][] = [
    ['Meter readings', figure(document?.reading), document?.readingTime],
    ['Daily usage', figure(day), document?.dayUsageTime],
    ['Average usage', figure(day === undefined ? undefined : day / 24), document?.dayUsageTime],
  ];
  return (
    <RefreshableHome slice="readings">
      {blocks.map(([caption, value, time], index) => (
        <View key={caption} style={homePageStyles.block}>
          <Caption text={caption} level={index === 0 ? 1 : 2} />
          <FigureLine value={value} />
          <DateLine text={longDate(time)} />
        </View>
      ))}
    </RefreshableHome>
  );
}

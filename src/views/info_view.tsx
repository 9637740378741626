/*
 * Turns one loosely typed readings document into ready-made texts and dates, and draws them as
 * three captioned figure blocks in a scrolling column. The update method fills the fields and
 * build reads them without recomputing, so what is drawn is what the last usable document left
 * behind.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { asObject, numberField } from '../data/json';
import type { ViewContext } from '../ui/view_context';
import { tryParseDateTime } from '../utils/date_time';
import { Utils } from '../utils/utils';
import { BaseView } from './base_view';
import { Caption, DateLine, FigureLine } from './home_figures';

/** The current-readings page: register reading, daily usage and average usage per hour. */
export class InfoView extends BaseView {
  /**
   * Until the first document arrives the figures are empty strings and the times undefined.
   */
  meterReading = '';
  meterReadingTime?: Date;
  dailyUsage = '';
  dailyUsageTime?: Date;
  averageUsage = '';
  averageUsageTime?: Date;

  /** Takes the current-readings document; without one the page keeps its figures. */
  update(document?: unknown): void {
    const doc = asObject(document);
    // Leaving before the first assignment keeps the earlier figures whole. A document that merely
    // lacks a field does overwrite its figure: without en_tz0 the reading becomes "0".
    if (!doc) return;
    const day = numberField(doc, 'day_tz0');
    this.meterReading = Utils.formatDouble(numberField(doc, 'en_tz0'));
    this.meterReadingTime = tryParseDateTime(doc.en_ts);
    this.dailyUsage = Utils.formatDouble(day);
    this.dailyUsageTime = tryParseDateTime(doc.day_ts);
    // A missing day is passed on as undefined, because undefined / 24 would be NaN.
    this.averageUsage = Utils.formatDouble(day === undefined ? undefined : day / 24);
    this.averageUsageTime = this.dailyUsageTime;
  }

  build(context: ViewContext): ReactElement {
    // The caption serves both as the text to translate and as the React key of its block, so the
    // three must differ.
    const blocks: [string, string, Date | undefined][] = [
      ['Meter readings', this.meterReading, this.meterReadingTime],
      ['Daily usage', this.dailyUsage, this.dailyUsageTime],
      ['Average usage', this.averageUsage, this.averageUsageTime],
    ];
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {blocks.map(([caption, value, time]) => (
          <View key={caption} style={styles.block}>
            <Caption text={caption} />
            <FigureLine value={value} />
            <DateLine text={this.formatDate(context, time)} />
          </View>
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { height: 400, flexGrow: 0 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  block: { marginTop: 16 },
});

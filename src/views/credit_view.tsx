/*
 * Draws a page of meter figures from the last status document handed to it. The update method
 * turns the document's fields into texts, numbers and dates kept on the instance, and build reads
 * nothing but those, so no parsing happens while drawing. The update method asks for no redraw
 * itself, so its caller has to see that build runs again before new figures show.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { asObject, intField, numberField } from '../data/json';
import { AppLocalizations } from '../l10n/localizations';
import { Styles } from '../ui/styles';
import type { ViewContext } from '../ui/view_context';
import { tryParseDateTime } from '../utils/date_time';
import { Utils } from '../utils/utils';
import { BaseView } from './base_view';
import { Caption, DateLine, FigureLine, Label, negativeColor } from './home_figures';

/** The credit page: tariff, relay, remaining credit, reading, energy price and last payment. */
export class CreditView extends BaseView {
  /**
   * The empty text marks the time before the first document; isCreditNegative and money both test
   * for it.
   */
  credit = '';
  readings = '';
  energyCost = '';
  lastPayment = '';
  /**
   * Undefined before the first document and also when a document gives no usable integer;
   * tariffText and relayText then show "-".
   */
  activeTariff?: number;
  relayOn?: number;
  creditTime?: Date;
  lastPaymentTime?: Date;

  /** Takes the meter-status document; without one the page keeps its figures. */
  update(document?: unknown): void {
    const doc = asObject(document);
    // Leaving before the first assignment is what keeps the old figures. Past this line every
    // field is overwritten, so a value the new document lacks is not carried over from the
    // previous one.
    if (!doc) return;
    this.credit = Utils.formatDouble(numberField(doc, 'tr_balance_last'));
    this.readings = Utils.formatDouble(numberField(doc, 'tr_balance_readings'));
    this.energyCost = Utils.formatDouble(numberField(doc, 'tr_cost'));
    this.lastPayment = Utils.formatDouble(numberField(doc, 'tr_credits'));
    // Despite its field name, this time is drawn under the meter readings, not under the credit
    // figure.
    this.creditTime = tryParseDateTime(doc.tr_balance_ts);
    this.lastPaymentTime = tryParseDateTime(doc.tr_ts);
    this.activeTariff = intField(doc, 'active_tariff');
    this.relayOn = intField(doc, 'relay_on');
  }

  tariffText(): string {
    // Numbers below 1 count as no tariff: 0 gives "-", 2 gives "2".
    return this.activeTariff === undefined || this.activeTariff < 1 ? '-' : String(this.activeTariff);
  }

  relayText(): string {
    // Undefined has to be caught first: undefined < 1 is false, so an unknown relay would
    // otherwise read as "on".
    if (this.relayOn === undefined) return '-';
    return AppLocalizations.tr(this.relayOn < 1 ? 'off' : 'on');
  }

  /**
   * A used-up credit (below zero, or not a number) is drawn in red. Before the first
   * document there is no credit at all, which is no reason for alarm.
   */
  isCreditNegative(): boolean {
    // Negating >= 0, instead of testing < 0, also catches NaN, as comparisons with NaN are false.
    // So "-3.20" gives true, "0.00" gives false, and a text that Number cannot parse gives true.
    return this.credit !== '' && !(Number(this.credit) >= 0);
  }

  build(context: ViewContext): ReactElement {
    // Both money and styles are constants declared below the class, which works because build is
    // called after the module has been evaluated.
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.spread}>
          <Label text="Tariff" suffix=": ">
            <Text style={Styles.small}>{this.tariffText()}</Text>
          </Label>
          <Label text="Relay" suffix=": ">
            <Text style={Styles.small}>{this.relayText()}</Text>
          </Label>
        </View>
        <View style={styles.block}>
          <Caption text="Credit" />
          <FigureLine value={this.credit} color={this.isCreditNegative() ? negativeColor : undefined} />
        </View>
        <View style={styles.block}>
          <Caption text="Meter readings" />
          <FigureLine value={this.readings} />
          <DateLine text={this.formatDate(context, this.creditTime)} />
        </View>
        <View style={[styles.block, styles.columns]}>
          <View style={styles.half}>
            <Label text="Energy cost" />
            <Text style={Styles.medium}>{money(this.energyCost)}</Text>
            <DateLine text={AppLocalizations.tr('kWh')} align="left" />
          </View>
          <View style={styles.half}>
            <Label text="Last payment" />
            <Text style={Styles.medium}>{money(this.lastPayment)}</Text>
            <DateLine text={this.formatDate(context, this.lastPaymentTime)} align="left" />
          </View>
        </View>
      </ScrollView>
    );
  }
}

// Before the first document there is no amount; a lone "$" would read as a broken figure.
const money = (amount: string) => (amount === '' ? '' : AppLocalizations.currency(amount));

/**
 * The zero flexGrow on the page overrides a ScrollView's default growth, so it stays 400 high and
 * longer content scrolls inside it.
 */
const styles = StyleSheet.create({
  page: { height: 400, flexGrow: 0 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  block: { marginTop: 16 },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1 },
});

/*
 * Draws the home page for credit from one status document, which it selects from the app state and
 * which is undefined until an answer has come. Numbers pass through local formatters that give an
 * empty text without a document, while tariff and relay fall back to a dash. Wording, currency and
 * dates come from the texts of the current language, so a change of either source redraws the
 * page. The outlook lines get no props and find their own data.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppState } from '../app/app_context';
import { useTexts } from '../ui/texts_context';
import { useAppTheme, useStyles } from '../ui/theme';
import { isUsedUp } from '../domain/used_up';
import type { StatusDocument } from '../data/documents';
import type { Texts } from '../l10n/texts';
import type { AppState } from '../store/app_state';
import { formatTwoDecimals } from '../utils/number_format';
import { Caption, DateLine, FigureLine, homePageStyles, Label } from './home_figures';
import { CreditOutlookLines } from './insight/credit_outlook_view';
import { RefreshableHome } from './insight/refreshable_home';

/**
 * Hands out the stored reference and builds nothing, so an unchanged document gives the same value
 * on each call.
 */
const selectStatus = (state: AppState) => state.customer.credit.document;

/**
 * Tariffs count from 1: both 0 and an absent value give "-", and 2 gives "2".
 */
function tariffText(document: StatusDocument | undefined): string {
  const tariff = document?.activeTariff;
  return tariff === undefined || tariff < 1 ? '-' : String(tariff);
}

/**
 * tr is taken off the texts object, so it must work without its receiver. The dash is not
 * translated; of the numbers, 0 and -1 give "off", 1 and 2 give "on".
 */
function relayText(document: StatusDocument | undefined, { tr }: Texts): string {
  const relay = document?.relayOn;
  if (relay === undefined) return '-';
  return tr(relay < 1 ? 'off' : 'on');
}

/** The credit page: tariff, relay, remaining credit, reading, energy price and last payment. */
export function CreditScreen() {
  const document = useAppState(selectStatus);
  const texts = useTexts();
  const figures = useStyles();
  const { negative } = useAppTheme().colors;
  // Before the first document there are no figures at all: a lone "0" or "$" would read as
  // a real value, and an absent credit is no reason for alarm.
  const figure = (value: number | undefined) => (document ? formatTwoDecimals(value) : '');
  // Blank means no document, not a missing amount: once there is a document, 50 becomes "50.00"
  // and then "$50.00" in English, and an absent amount is still formatted.
  const money = (amount: number | undefined) => (document ? texts.currency(formatTwoDecimals(amount)) : '');
  const credit = document?.credit;
  // Decided on the raw number, not its rounded text. Zero counts as used up, 0.01 and an absent
  // credit do not.
  const usedUp = isUsedUp(credit);
  return (
    <RefreshableHome slice="credit">
      <View style={styles.spread}>
        <Label text="Tariff" suffix=": ">
          <Text style={figures.small}>{tariffText(document)}</Text>
        </Label>
        <Label text="Relay" suffix=": ">
          <Text style={figures.small}>{relayText(document, texts)}</Text>
        </Label>
      </View>
      <View style={homePageStyles.block}>
        <Caption text="Credit" level={1} />
        <FigureLine value={figure(credit)} color={usedUp ? negative : undefined} />
        <CreditOutlookLines />
      </View>
      <View style={homePageStyles.block}>
        <Caption text="Meter readings" level={2} />
        <FigureLine value={figure(document?.readings)} />
        <DateLine text={texts.longDate(document?.creditTime)} />
      </View>
      <View style={[homePageStyles.block, styles.columns]}>
        <View style={styles.half}>
          <Label text="Energy cost" />
          <Text style={figures.medium}>{money(document?.energyCost)}</Text>
          <DateLine text={texts.tr('kWh')} align="left" />
        </View>
        <View style={styles.half}>
          <Label text="Last payment" />
          <Text style={figures.medium}>{money(document?.lastPayment)}</Text>
          <DateLine text={texts.longDate(document?.lastPaymentTime)} align="left" />
        </View>
      </View>
    </RefreshableHome>
  );
}

/**
 * Equal flex keeps the price and payment columns at half the width each, however long their texts
 * are.
 */
const styles = StyleSheet.create({
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1 },
});

import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppState } from '../../store/store_context';
import { useTexts } from '../../ui/texts_context';
import { useStyles } from '../../ui/theme';
import { creditTone } from '../../domain/credit_level';
import { creditLevelMessage } from '../../presenters/credit_level_message';
import type { StatusDocument } from '../../data/documents';
import type { Texts } from '../../l10n/texts';
import { ownAlertLevel } from '../../store/alert_settings';
import type { AppState } from '../../store/app_state';
import { absentFigure, figureText, unbroken } from '../../presenters/figure_text';
import { Caption, DateLine, FigureLine, homePageStyles, Label, MoneyLine, useToneColor } from './home_figures';
import { creditOutlook, moneyText } from '../../presenters/credit_outlook';
import { CreditOutlookLines } from './credit_outlook_view';
import { AsOfLine, useNow } from './freshness_line';
import { RefreshableHome } from './refreshable_home';

const selectStatus = (state: AppState) => state.customer.credit.document;
const selectRecentUsage = (state: AppState) => state.customer.credit.recentUsage;

function tariffText(document: StatusDocument | undefined): string {
  const tariff = document?.activeTariff;
  return tariff === undefined || tariff < 1 ? absentFigure : String(tariff);
}

function relayText(document: StatusDocument | undefined, { tr }: Texts): string {
  const relay = document?.relayOn;
  if (relay === undefined) return absentFigure;
  return tr(relay < 1 ? 'off' : 'on');
}

/** The meter's own warning level in words, as its notification says it; nothing at the normal level. */
function LevelWarning({ level, color }: { level: number | undefined; color: string | undefined }) {
  const texts = useTexts();
  const message = creditLevelMessage(texts, level);
  if (message === '') return null;
  return (
    <Text variant="bodyMedium" role="alert" style={[styles.warning, { color }]}>
      {/* The sign stays with its figure ("< 20%") where the line breaks. */}
      {message.replace(/ < \d+%$/, unbroken)}
    </Text>
  );
}

/** The credit page: tariff, relay, remaining credit, reading, energy price and last payment. */
export function CreditScreen() {
  const document = useAppState(selectStatus);
  const recentUsage = useAppState(selectRecentUsage);
  const texts = useTexts();
  const figures = useStyles();
  const now = useNow();
  const alertLevel = useAppState(ownAlertLevel);
  const outlook = useMemo(() => creditOutlook(texts, document, recentUsage, now), [texts, document, recentUsage, now]);
  const credit = document?.credit;
  const creditLevel = document?.creditLevel;
  const tone = creditTone({ credit, creditLevel, forecast: outlook.forecast, alertLevel });
  const toneColor = useToneColor(tone);
  // Before the first document there are no figures at all: a lone dash or "$" would read as a
  // value, and an absent credit is no reason for alarm.
  const figure = (value: number | undefined) => (document ? figureText(value) : '');
  const money = (amount: number | undefined) => {
    if (!document) return '';
    return amount === undefined ? absentFigure : moneyText(texts, amount);
  };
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
        <FigureLine value={figure(credit)} color={toneColor} />
        {/* The credit and the reading below are the meter's at one time: its age is told once, here. */}
        <AsOfLine time={document?.creditTime} now={now} figureShown={credit !== undefined} />
        <LevelWarning level={creditLevel} color={toneColor} />
        <CreditOutlookLines outlook={outlook} tone={tone} reserved={document?.creditTime !== undefined} />
      </View>
      <View style={homePageStyles.block}>
        <Caption text="Meter readings" level={2} />
        <FigureLine value={figure(document?.readings)} />
        <DateLine text={texts.longDate(document?.creditTime)} />
      </View>
      <View style={[homePageStyles.block, styles.columns]}>
        <View style={styles.half}>
          <Label text="Energy cost" />
          <MoneyLine text={money(document?.energyCost)} />
          <DateLine text={texts.tr('kWh')} align="left" />
        </View>
        <View style={styles.halfGap} />
        <View style={styles.half}>
          <Label text="Last payment" />
          <MoneyLine text={money(document?.lastPayment)} />
          <DateLine text={texts.longDate(document?.lastPaymentTime)} align="left" />
        </View>
      </View>
    </RefreshableHome>
  );
}

const styles = StyleSheet.create({
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  // Side by side, the two columns keep a gap between their figures.
  half: { flex: 1, minWidth: 0 },
  halfGap: { width: 16 },
  warning: { textAlign: 'center', fontWeight: 'bold', marginTop: 4 },
});

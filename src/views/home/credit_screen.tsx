import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppState } from '../../store/store_context';
import { useTexts } from '../../ui/texts_context';
import { useAppTheme, useStyles } from '../../ui/theme';
import { creditTone } from '../../domain/credit_level';
import { creditLevelMessage, creditLevelPlainLine } from '../../presenters/credit_level_message';
import type { StatusDocument } from '../../data/documents';
import type { Texts } from '../../l10n/texts';
import { ownAlertLevel } from '../../store/alert_settings';
import type { AppState } from '../../store/app_state';
import { absentFigure, figureText, unbroken } from '../../presenters/figure_text';
import { Caption, DateLine, FigureLine, homePageStyles, Label, MoneyLine, useToneColor } from './home_figures';
import { creditOutlook, moneyText } from '../../presenters/credit_outlook';
import { creditHeadline } from '../../presenters/credit_headline';
import { priceRuns, tariffLine } from '../../presenters/credit_page_words';
import { recentDaysLines } from '../../presenters/recent_days_text';
import { supplyNotice } from '../../presenters/supply_notice';
import { FittedLine } from '../../ui/fitted_line';
import { useUsageUnit } from '../usage/usage_unit';
import { UsageUnitSwitch } from '../usage/usage_unit_switch';
import { CreditFigure } from './credit_figure';
import { CreditOutlookLines } from './credit_outlook_view';
import { AsOfLine, useNow } from './freshness_line';
import { RecentDaysView } from './recent_days_view';
import { RefreshableHome } from './refreshable_home';
import { SupplyNoticeView } from './supply_notice_view';
import { TopUpPlanner } from './top_up_planner';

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

/**
 * The meter's own warning level in words, as its notification says it, and beside it what that
 * means for the customer; nothing at the normal level.
 */
function LevelWarning({ level, color }: { level: number | undefined; color: string | undefined }) {
  const texts = useTexts();
  const message = creditLevelMessage(texts, level);
  if (message === '') return null;
  const plain = creditLevelPlainLine(texts, level);
  return (
    <>
      <Text variant="bodyMedium" role="alert" style={[styles.warning, { color }]}>
        {/* The sign stays with its figure ("< 20%") where the line breaks. */}
        {message.replace(/ < \d+%$/, unbroken)}
      </Text>
      {plain !== '' && (
        <Text variant="bodyMedium" style={[styles.plain, { color }]}>
          {plain}
        </Text>
      )}
    </>
  );
}

/** A price and its "per kWh" after it, in the column's figure size and a smaller one. */
function PriceLine({ text }: { text: string }) {
  const texts = useTexts();
  const figures = useStyles();
  // Before the first document there is no price to be per kWh.
  const { sum, after } = text === '' ? { sum: '', after: '' } : priceRuns(texts, text);
  return <FittedLine align="left" parts={[{ text: sum, style: figures.medium }, ...(after === '' ? [] : [{ text: after, style: figures.mini }])]} />;
}

/**
 * The credit page: the supply when it is off, tariff and relay, the remaining credit (in money
 * first where there is a price, unless the customer chose kWh) with the days it lasts, the last
 * days' use, a top-up's sum, the reading, the energy price and the last payment.
 */
export function CreditScreen() {
  const document = useAppState(selectStatus);
  const recentUsage = useAppState(selectRecentUsage);
  const texts = useTexts();
  const figures = useStyles();
  const { colors } = useAppTheme();
  const now = useNow();
  const alertLevel = useAppState(ownAlertLevel);
  const unit = useUsageUnit('money');
  const inMoney = unit.unit === 'money';
  const outlook = useMemo(() => creditOutlook(texts, document, recentUsage, now), [texts, document, recentUsage, now]);
  const { forecast } = outlook;
  const headline = creditHeadline(texts, document, forecast, inMoney);
  const notice = supplyNotice(texts, document, forecast);
  const recent = useMemo(
    () => (document?.creditTime && recentUsage ? recentDaysLines(texts, recentUsage, document.creditTime, inMoney ? document.energyCost : undefined, now) : undefined),
    [texts, document, recentUsage, inMoney, now],
  );
  const credit = document?.credit;
  const creditLevel = document?.creditLevel;
  const tone = creditTone({ credit, creditLevel, forecast, alertLevel });
  const toneColor = useToneColor(tone);
  const tariff = tariffLine(texts, document);
  // Before the first document there are no figures at all: a lone dash or "$" would read as a
  // value, and an absent credit is no reason for alarm.
  const figure = (value: number | undefined) => (document ? texts.figure(figureText(value)) : '');
  const money = (amount: number | undefined) => {
    if (!document) return '';
    return amount === undefined ? absentFigure : moneyText(texts, amount);
  };
  return (
    <RefreshableHome slice="credit">
      {notice && <SupplyNoticeView notice={notice} />}
      <View style={styles.spread}>
        <View style={styles.tariff}>
          <Label text="Tariff" suffix=": ">
            <Text style={figures.small}>{tariffText(document)}</Text>
          </Label>
          {tariff !== undefined && (
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              {tariff}
            </Text>
          )}
        </View>
        <Label text="Relay" suffix=": ">
          <Text style={figures.small}>{relayText(document, texts)}</Text>
        </Label>
      </View>
      <View style={homePageStyles.block}>
        <Caption text="Credit" level={1} />
        <CreditFigure headline={headline} color={toneColor} />
        {/* The credit and the reading below are the meter's at one time: its age is told once, here. */}
        <AsOfLine time={document?.creditTime} now={now} figureShown={credit !== undefined} />
        <LevelWarning level={creditLevel} color={toneColor} />
        {/* Its worth is said with the figure above. */}
        <CreditOutlookLines outlook={{ ...outlook, money: undefined }} tone={tone} reserved={document?.creditTime !== undefined} />
        <View style={styles.unit}>
          <UsageUnitSwitch unit={unit} />
        </View>
      </View>
      {recent && <RecentDaysView lines={recent} />}
      <TopUpPlanner status={document} forecast={forecast} now={now} withTopUp={notice === undefined} />
      <View style={homePageStyles.block}>
        <Caption text="Meter readings" level={2} />
        <FigureLine value={figure(document?.readings)} />
        <DateLine text={texts.longDate(document?.creditTime)} />
      </View>
      <View style={[homePageStyles.block, styles.columns]}>
        <View style={styles.half}>
          <Label text="Energy cost" />
          <PriceLine text={money(document?.energyCost)} />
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
  plain: { textAlign: 'center' },
  tariff: { flexShrink: 1 },
  unit: { alignSelf: 'center', marginTop: 4 },
});

import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, useTheme } from 'react-native-paper';

import { useActions, useAppState } from '../store/store_context';
import { useTexts } from '../ui/texts_context';
import { useAppTheme, useStyles } from '../ui/theme';
import type { MeterRecord, StatusDocument } from '../data/documents';
import { creditTone, type CreditTone } from '../domain/credit_level';
import { creditLevelMessage } from '../presenters/credit_level_message';
import { fillText } from '../l10n/fill_text';
import type { Texts } from '../l10n/texts';
import type { AppState, MeterGlance } from '../store/app_state';
import { pageFailureMessages } from '../store/flow_failures';
import { ScreenTitle } from '../ui/screen_title';
import { formatMoney } from '../utils/number_format';
import { figureText, unbroken } from '../presenters/figure_text';
import { toneColor } from './home/home_figures';
import { asOfText, freshnessText } from '../presenters/freshness';
import { shownServerText } from '../presenters/server_text';
import { useNow } from './home/freshness_line';
import { DocumentFailureNotice, missingDocumentFailure } from './page_failure';
import { NoMeterNotice } from './no_meter_notice';

/** A meter the list can select: one without its id could only select "no meter". */
type ListedMeter = MeterRecord & { readonly listId: number };

const isListed = (meter: MeterRecord): meter is ListedMeter => meter.listId !== undefined;

const selectFailure = missingDocumentFailure('meters');
const selectOverview = (state: AppState) => state.customer.meterOverview;

/** What an entry says of its meter's figures, line by line; the tone colours the credit and the warning. */
export interface GlanceLines {
  readonly address?: string;
  readonly credit?: string;
  readonly level?: string;
  readonly time?: string;
  /** Loading, or why the figures could not be loaded. */
  readonly note?: string;
  readonly failed: boolean;
  readonly tone: CreditTone;
}

function addressOf(status: StatusDocument): string | undefined {
  const { address, flatNumber } = status.account;
  const text = [address, flatNumber].filter((part) => part !== undefined && part !== '').join(' ');
  return text === '' ? undefined : shownServerText(text);
}

/**
 * The lines of one meter's glance: its address, its credit with what it is worth at the price
 * of a kWh, the meter's warning, and the figures' own time (the meter's, once over an hour old,
 * else when they were fetched). Days left are not told here: they would need each meter's
 * usage asked too, and the level and credit already say how alarming it is.
 */
export function glanceLines(texts: Texts, glance: MeterGlance | undefined, now: Date): GlanceLines {
  const status = glance?.status;
  const failure = glance?.failure;
  const note = failure
    ? `${texts.tr("Could not load this meter's figures.")} ${texts.tr(pageFailureMessages[failure])}`
    : glance?.loading === true
      ? texts.tr('Loading figures…')
      : undefined;
  if (!status) return { note, failed: failure !== undefined, tone: 'normal' };
  const { credit, energyCost, creditLevel } = status;
  // The figure and its unit stay on one line, which a larger text may otherwise end between them.
  const creditLine = texts.tr('Credit: {credit} kWh').replace(/\{credit\} /, '{credit}\u00a0');
  let creditText = fillText(creditLine, { credit: texts.figure(figureText(credit)) });
  // A used-up credit is worth nothing: a negative sum would read as money owed at that price.
  if (credit !== undefined && credit >= 0 && energyCost !== undefined) {
    // The sum stays on one line with its words where a narrow entry breaks.
    creditText += `, ${unbroken(fillText(texts.tr('worth {money}'), { money: formatMoney(credit * energyCost, texts.currency) }))}`;
  }
  // The sign stays with its figure ("< 20%"), as on the credit page.
  const level = creditLevelMessage(texts, creditLevel).replace(/ < \d+%$/, unbroken);
  const time = asOfText(texts, status.creditTime, now) ?? (glance.fetchedAt && freshnessText(texts, glance.fetchedAt, now));
  return {
    address: addressOf(status),
    credit: creditText,
    level: level === '' ? undefined : level,
    time,
    note,
    failed: failure !== undefined,
    tone: creditTone({ credit, creditLevel, forecast: undefined, alertLevel: undefined }),
  };
}

/**
 * The account's meters, the selected one marked as the chosen radio button, each with its
 * figures; a tap selects one. An account without one is told so, as on its meter pages.
 */
export function MetersScreen() {
  const document = useAppState((state) => state.customer.meters.document);
  const selectedMeterId = useAppState((state) => state.customer.meters.selectedMeterId);
  const overview = useAppState(selectOverview);
  const failure = useAppState(selectFailure);
  const meters = document?.meters.filter(isListed) ?? [];
  const { tr } = useTexts();
  const now = useNow();
  return (
    <View style={styles.screen}>
      <ScreenTitle text="My meters" />
      {/* One meter is selected of several: a screen reader says which, as of radio buttons. */}
      {failure ? (
        <DocumentFailureNotice failure={failure} />
      ) : document !== undefined && meters.length === 0 ? (
        // A list with no entry would be a bare title: the page says why, and leads on.
        <NoMeterNotice />
      ) : (
        <FlatList
          role="radiogroup"
          aria-label={tr('My meters')}
          style={styles.list}
          data={meters}
          extraData={[overview, now]}
          keyExtractor={(meter, index) => `${meter.listId}-${index}`}
          renderItem={({ item }) => <MeterEntry meter={item} selected={item.listId === selectedMeterId} glance={overview[item.listId]} now={now} />}
        />
      )}
    </View>
  );
}

function MeterEntry({ meter, selected, glance, now }: { meter: ListedMeter; selected: boolean; glance: MeterGlance | undefined; now: Date }) {
  const actions = useActions();
  const texts = useTexts();
  const { tr } = texts;
  const { mini } = useStyles();
  const { colors } = useTheme();
  const appColors = useAppTheme().colors;
  const account = tr('Account #') + shownServerText(meter.accountNumber);
  const serial = shownServerText(meter.serialNumber);
  const consumer = shownServerText(meter.consumerName);
  const lines = glanceLines(texts, glance, now);
  const tone = toneColor(lines.tone, appColors);
  const spoken = [serial, consumer, account, lines.address, lines.credit, lines.level, lines.time, lines.note].filter(Boolean);
  return (
    <View>
      <Pressable
        role="radio"
        aria-checked={selected}
        accessibilityLabel={spoken.join(', ')}
        onPress={() => actions.selectMeter(meter.listId)}
        style={styles.row}>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {/* Drawn as what it is: one choice of several, not a tick of its own. */}
          <Icon source={selected ? 'radiobox-marked' : 'radiobox-blank'} size={24} color={colors.primary} />
        </View>
        <View style={styles.texts}>
          <Text style={mini}>{serial}</Text>
          <Text>{consumer}</Text>
          <Text>{account}</Text>
          {lines.address && <Text style={styles.quiet(colors.onSurfaceVariant)}>{lines.address}</Text>}
          {lines.credit && <Text style={[styles.credit, tone !== undefined && { color: tone }]}>{lines.credit}</Text>}
          {lines.level && <Text style={[styles.level, tone !== undefined && { color: tone }]}>{lines.level}</Text>}
          {lines.time && <Text variant="bodySmall" style={styles.quiet(colors.onSurfaceVariant)}>{lines.time}</Text>}
          {lines.note && (
            <Text variant="bodySmall" style={lines.failed ? { color: colors.error } : styles.quiet(colors.onSurfaceVariant)}>
              {lines.note}
            </Text>
          )}
        </View>
      </Pressable>
      <Divider />
    </View>
  );
}

const styles = {
  ...StyleSheet.create({
    screen: { flex: 1, alignSelf: 'stretch' },
    list: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
    texts: { marginLeft: 16, flex: 1, alignItems: 'flex-start' },
    credit: { marginTop: 4, fontWeight: 'bold' },
    level: { fontWeight: 'bold' },
  }),
  quiet: (color: string) => ({ color }),
};

/*
 * Draws the settings of the selected meter's credit alerts: a low-credit level, warnings ahead and
 * a daily message. The form keeps no values of its own: they come from the app state, a change
 * goes out through editAlerts as a draft, and the redrawn state brings it back. Save checks the
 * level field and then hands over to saveAlerts, whose outcome returns as flags in the same state.
 * The current credit is shown above the choices and is also what the typed level is compared with.
 * The form is drawn only when a meter is selected and its stored values have been read.
 */
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Icon, Text, useTheme } from 'react-native-paper';

import { useActions, useAppState } from '../store/store_context';
import { useTexts } from '../ui/texts_context';
import type { TextKey } from '../l10n/texts';
import type { AlertsDraft, AppState } from '../store/app_state';
import { Dropdown, type DropdownItem } from '../ui/dropdown';
import { useForm } from '../ui/form';
import { FormButton } from '../ui/form_button';
import { FormField } from '../ui/form_field';
import { FormLayout } from '../ui/form_layout';
import { ScreenTitle } from '../ui/screen_title';
import { parseLevelInput } from '../store/alert_preferences';
import { alertsForm, defaultDailyHour, defaultsShown, isBelowTyped, shownCredit, startsBelow } from '../store/alert_settings';
import { levelFigure, type AlertUnit, type ShownCredit } from '../domain/alert_level';
import { negativeLevel } from '../domain/credit_level';
import { checksWhileAppClosed } from '../platform/scheduler';
import { creditLevelMeaning, creditLevelMessage } from '../presenters/credit_level_message';
import { creditNowText } from '../presenters/credit_now_text';
import type { Validator } from '../ui/validator';
import { useAppTheme } from '../ui/theme';

/**
 * The selectors stand outside the components and hand back parts of the state as they are,
 * building no new objects. A meter number of 0 means that none is selected.
 */
const selectMeterId = (state: AppState) => state.customer.meterId;
/**
 * Undefined until the selected meter's stored values have been read; the screen holds the form
 * back for that long.
 */
const selectStored = (state: AppState) => state.customer.alerts.preferences;
const selectAlerts = (state: AppState) => state.customer.alerts;
const selectCredit = (state: AppState) => state.customer.credit;
/**
 * The meter's own level from the credit document, undefined while there is no document. It is
 * separate from the alert level that the user sets here.
 */
const selectCreditLevel = (state: AppState) => state.customer.credit.document?.creditLevel;

/**
 * The type check asks for a label for every alert unit, so a unit added later without one fails to
 * compile instead of showing an empty label.
 */
const levelLabels = { kWh: 'Alert level, kWh', days: 'Alert level, days', money: 'Alert level, $' } as const satisfies Record<AlertUnit, TextKey>;

/**
 * Returns the message to show, or undefined for a good level. The rule sits in the shared parser,
 * so the field and the code behind it agree on what counts as a number: "12,5" passes, "0" and
 * "1e3" do not.
 */
export const validateAlertLevel: Validator = (value, tr) =>
  parseLevelInput(value) === undefined ? tr('Enter a number greater than 0') : undefined;

/** Where the alerts come: the checks behind them run in the background only on a phone. */
const alertsReach = (): TextKey =>
  checksWhileAppClosed ? 'Alerts arrive as notifications on this device, also when the app is closed.' : 'Alerts arrive only while this page is open in the browser.';

/** The user's own notifications of the selected meter: an alert level and a daily balance message. */
export function AlertsScreen() {
  const { tr } = useTexts();
  const meterId = useAppState(selectMeterId);
  // Drawn once the stored values are read, so that nothing typed is replaced by them.
  const stored = useAppState(selectStored);
  // Three states are possible: no meter gives the request to choose one, a meter whose values are
  // still being read gives the title alone, and after that the form appears.
  return (
    <View style={styles.screen}>
      <ScreenTitle text="Credit alerts" />
      {meterId === 0 ? <Text style={styles.note}>{tr('Choose a meter first.')}</Text> : null}
      {meterId !== 0 && stored !== undefined ? <AlertsForm /> : null}
    </View>
  );
}

/**
 * Holds the three groups of settings and the Save button. It relies on its parent to mount it with
 * the preferences present.
 */
function AlertsForm() {
  const actions = useActions();
  const { tr, languageCode, fieldFigure } = useTexts();
  const alerts = useAppState(selectAlerts);
  const credit = useAppState(selectCredit);
  // The time is taken when the credit changes, not at every redraw, so the days left and the
  // comparison with the level stay steady while she types.
  const shown = useMemo(() => shownCredit(credit, new Date()), [credit]);
  const { colors } = useTheme();
  const appColors = useAppTheme().colors;
  const form = useForm();
  const hours = useHourItems(languageCode);
  // The values to show, worked out from the alerts state at each redraw. Nothing is copied into
  // local state that could fall out of step with the draft.
  const values = alertsForm(alerts);
  const { unit, dailyHour, warningsAhead } = values;
  // A stored level in the language's form ("12,5"), which the field reads back; what she types stays as she typed it.
  const levelText = alerts.draft ? values.levelText : fieldFigure(values.levelText);
  // A change starts the draft from what the field shows, so that the level keeps that form.
  const edit = (change: Partial<AlertsDraft>) => actions.editAlerts({ levelText, ...change });
  // A level above the credit on screen: say so at once, and when a new one's first alert comes.
  const belowNow = isBelowTyped(alerts, shown);
  // Chooses the text under the field. With 42.5 kWh of credit a new level of 50 starts below, so
  // the text explains that the alert waits for the credit to rise and fall again; a level of 40
  // gets the usual text.
  const below = startsBelow(alerts, shown);
  // Money where the meter has a price, or where her level is in money already.
  const withMoney = shown.price !== undefined || unit === 'money';

  // Validation comes first, so a refused level shows its message and nothing is stored. The save
  // is not awaited here: "Saved" and the notice about blocked notifications appear when the state
  // changes.
  const save = () => {
    if (form.validate()) void actions.saveAlerts();
  };

  // An undefined unit or hour means off, and the matching fields are left out. Turning the daily
  // message on takes the stored hour if there is one, else the default: with 21 stored, pressing
  // Off and then "Every day" without saving brings 21 back. The level in money stays on offer for
  // a level already in money, even when the price is gone, so that her choice does not vanish from
  // the list.
  return (
    <FormLayout>
      <Text style={styles.note}>{tr('These settings belong to the meter shown above; each meter has its own.')}</Text>
      <Text style={[styles.note, styles.reach]}>{tr(alertsReach())}</Text>
      <CreditNow shown={shown} />
      <DefaultsNote shown={defaultsShown(alerts)} />

      <Section title="Low-credit alert">
        <Choices<AlertUnit | undefined>
          label="Low-credit alert"
          value={unit}
          options={[
            [undefined, 'Off'],
            ['kWh', 'When the credit falls below a level'],
            ['days', 'When the days left fall below a level'],
            ...(withMoney ? [['money', "When the credit's worth falls below a sum"] as const] : []),
          ]}
          onChange={(next) => edit({ unit: next })}
        />
        {unit !== undefined ? (
          <>
            <FormField
              form={form}
              label={levelLabels[unit]}
              value={levelText}
              onChangeText={(text) => edit({ levelText: text })}
              validator={validateAlertLevel}
              keyboardType="decimal-pad"
              inputMode="decimal"
            />
            {belowNow ? (
              <Text accessibilityLiveRegion="polite" aria-live="polite" style={[styles.alarm, { color: appColors.warning }]}>
                {tr('Your credit is already below this level: top up soon.')}
              </Text>
            ) : null}
            <HelperText type="info" visible>
              {tr(below ? 'Already below this level: the alert comes after the credit has risen to the level and fallen below it again.' : 'You are told once each time the credit falls below the level.')}
            </HelperText>
            {unit === 'money' && shown.price === undefined ? (
              <HelperText type="info" visible>
                {tr('This meter has no price now: a level in money waits until it has one.')}
              </HelperText>
            ) : null}
            {unit === 'days' ? (
              <HelperText type="info" visible>
                {tr('The days left are forecast from the usage of the last 14 days; with fewer than 3 days of records there is no alert.')}
              </HelperText>
            ) : null}
          </>
        ) : null}
      </Section>

      <Section title="Warnings ahead">
        <Choices
          label="Warnings ahead"
          value={warningsAhead}
          options={[
            [false, 'Off'],
            [true, 'A week, 3 days and a day before the credit runs out'],
          ]}
          onChange={(on: boolean) => edit({ warningsAhead: on })}
        />
        {warningsAhead ? (
          <HelperText type="info" visible>
            {tr('You are told as the days left fall under 7, under 3 and under 1, forecast from the usage of the last 14 days.')}
          </HelperText>
        ) : null}
      </Section>

      <Section title="Daily balance message">
        <Choices
          label="Daily balance message"
          value={dailyHour !== undefined}
          options={[
            [false, 'Off'],
            [true, 'Every day'],
          ]}
          onChange={(on: boolean) => edit({ dailyHour: on ? (alerts.preferences?.dailyHour ?? defaultDailyHour) : undefined })}
        />
        {dailyHour !== undefined ? (
          <>
            <View style={styles.timeRow}>
              <Text variant="bodyLarge">{tr('Time of the message')}</Text>
              <Dropdown label={tr('Time of the message')} items={hours} value={dailyHour} onChanged={(hour) => edit({ dailyHour: hour })} />
            </View>
            <HelperText type="info" visible>
              {tr('Once a day, at the first check after this time.')}
            </HelperText>
          </>
        ) : null}
      </Section>

      {/* Above the button, where the eyes are after the tap; its line is kept, so nothing moves. */}
      <Text accessibilityLiveRegion="polite" aria-live="polite" style={[styles.notice, { color: colors.primary }]}>
        {alerts.saved ? tr('Saved') : ''}
      </Text>
      {alerts.notificationsBlocked ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={[styles.notice, { color: colors.error }]}>
          {tr('Notifications are not allowed for this app: allow them in the settings of the device or the browser.')}
        </Text>
      ) : null}
      <FormButton form={form} text="Save" onPress={save} />
    </FormLayout>
  );
}

/**
 * The credit as the daily message would tell it now, and the meter's own warning with what it
 * means: what the levels below are chosen against.
 */
function CreditNow({ shown }: { shown: ShownCredit }) {
  const texts = useTexts();
  const level = useAppState(selectCreditLevel);
  const { colors } = useAppTheme();
  // Nothing is drawn without a credit. Zero is a real credit and passes this check.
  if (shown.credit === undefined) return null;
  // Days are counted only for a credit above zero: 42 kWh at 10 kWh a day gives 4.2. An endless
  // forecast is dropped further down, so the line then tells the credit without any days.
  const daysLeft = shown.credit > 0 ? levelFigure('days', shown.credit, shown.forecast) : undefined;
  // An empty text means that the level calls for no warning, and the second line is then left out.
  const warning = creditLevelMessage(texts, level);
  // Affects the colour alone: the negative level gets its own colour, any other warning the common
  // one.
  const usedUp = level === negativeLevel;
  // The meaning in plain words follows the warning after a dot. Empty parts are filtered out
  // before joining, so no dot is left hanging when there is no meaning to add.
  const plain = creditLevelMeaning(texts, level);
  return (
    <View style={styles.now}>
      <Text variant="bodyLarge" style={styles.nowLine}>
        {creditNowText(texts, shown.credit, daysLeft === Infinity ? undefined : daysLeft)}
      </Text>
      {warning !== '' ? <Text style={[styles.nowLine, { color: usedUp ? colors.negative : colors.warning }]}>{[warning, plain].filter(Boolean).join(' · ')}</Text> : null}
    </View>
  );
}

/** Where she never chose: the defaults in force on a phone, or offered in a browser until her tap. */
function DefaultsNote({ shown }: { shown: 'on' | 'suggested' | undefined }) {
  const { tr } = useTexts();
  const { colors } = useTheme();
  // Undefined stands for a meter without a note to show, as after a save, when the values are her
  // own.
  if (shown === undefined) return null;
  return (
    <Text style={[styles.note, styles.defaults, { color: colors.primary }]}>
      {tr(
        shown === 'on'
          ? 'On from the start: an alert when fewer than 3 days of credit are left, and warnings a week, 3 days and a day ahead. Change them or turn them off here.'
          : 'Suggested: an alert when fewer than 3 days of credit are left, and warnings a week, 3 days and a day ahead. Not on yet: tap Save, then allow notifications.',
      )}
    </Text>
  );
}

/** The 24 hours of the day, written the way the language writes a time (8:00 AM, 08:00). */
function useHourItems(languageCode: string): DropdownItem<number>[] {
  // The formatter and the 24 texts are made once per language, not at every key typed into the
  // level field.
  return useMemo(() => {
    const format = new Intl.DateTimeFormat(languageCode, { hour: 'numeric', minute: '2-digit' });
    // The date is arbitrary, as only its time is written out. It is built and formatted in the
    // same local time, so hour 21 reads 9:00 PM in English. The item's value stays the plain
    // number, which is what gets stored.
    return Array.from({ length: 24 }, (_, hour) => ({ value: hour, text: format.format(new Date(2000, 0, 1, hour)) }));
  }, [languageCode]);
}

/**
 * A titled block of the form. The title is a text key and is translated here, so callers pass the
 * English key.
 */
function Section({ title, children }: { title: TextKey; children: ReactNode }) {
  const { tr } = useTexts();
  // The title is marked as a second-level heading, which lets screen reader users jump from one
  // group to the next.
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" role="heading" aria-level={2}>
        {tr(title)}
      </Text>
      {children}
    </View>
  );
}

/** One choice of a few, as radio buttons in a group named by `label`. */
function Choices<T>({ label, value, options, onChange }: { label: TextKey; value: T; options: readonly (readonly [T, TextKey])[]; onChange: (value: T) => void }) {
  const { tr } = useTexts();
  const { colors } = useTheme();
  // The group's label tells its "Off" from the "Off" of the other groups. The texts serve as list
  // keys, so they must differ within one group.
  return (
    <View role="radiogroup" accessibilityLabel={tr(label)}>
      {options.map(([option, text]) => {
        // Compared by identity, so options should be plain values such as strings, booleans or
        // undefined; an object built anew at each redraw would not show as chosen.
        const checked = option === value;
        // The whole row takes the press, not just the icon. The icon is hidden from screen readers
        // because the row already announces its checked state. Pressing the choice already made
        // calls onChange as well.
        return (
          <Pressable
            key={text}
            role="radio"
            accessibilityLabel={tr(text)}
            aria-checked={checked}
            onPress={() => onChange(option)}
            style={styles.choice}>
            <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
              <Icon source={checked ? 'radiobox-marked' : 'radiobox-blank'} size={24} color={colors.primary} />
            </View>
            <Text variant="bodyLarge" style={styles.choiceText}>
              {tr(text)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Where styles are combined in a list the later one wins, so "reach" and "defaults" only add their
 * top margin to "note". A choice is at least 48 high to be easy to hit, and the time row wraps
 * when label and menu do not fit side by side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch' },
  note: { paddingHorizontal: 16, textAlign: 'center' },
  reach: { marginTop: 8 },
  now: { marginTop: 16, paddingHorizontal: 16, gap: 4 },
  nowLine: { textAlign: 'center' },
  defaults: { marginTop: 16 },
  // Lined up with the helper texts under the field.
  alarm: { marginTop: 4, paddingHorizontal: 12, fontWeight: 'bold' },
  section: { marginTop: 24 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  choiceText: { flex: 1, marginLeft: 12 },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', marginTop: 8 },
  notice: { marginTop: 16, minHeight: 20, textAlign: 'center' },
});

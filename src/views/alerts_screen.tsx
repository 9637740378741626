/*
 * Lets the user set a low-credit alert and a daily balance message for the selected meter.
 * AlertsScreen reads the meter id and its stored preferences first and then draws AlertsForm,
 * which keeps the edits in its own state until Save. Saving validates the level, writes the
 * preferences and, if anything is switched on, asks for permission to notify. The credit and
 * forecast that the credit page left in the app state are only read here, to tell on which side of
 * a new level the meter starts.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Icon, Text, useTheme } from 'react-native-paper';

import { useAppState, useServices } from '../app/app_context';
import { useTexts } from '../ui/texts_context';
import type { TextKey } from '../l10n/texts';
import type { AppState } from '../store/app_state';
import { Dropdown, type DropdownItem } from '../ui/dropdown';
import { useForm } from '../ui/form';
import { FormButton } from '../ui/form_button';
import { FormField } from '../ui/form_field';
import { FormLayout } from '../ui/form_layout';
import { ScreenTitle } from '../ui/screen_title';
import {
  formatFigure,
  loadAlertPreferences,
  parseLevelInput,
  saveAlertPreferences,
  type AlertPreferences,
} from '../store/alert_preferences';
import { shownSide, type AlertUnit, type ShownCredit } from '../domain/alert_level';
import { creditForecast } from '../domain/forecast';
import { meterIdKey, type Settings } from '../utils/settings';
import { checksWhileAppClosed } from '../platform/scheduler';
import type { Validator } from '../ui/validator';

/** The hour a daily message starts at when it is turned on. */
const defaultDailyHour = 8;

/**
 * Both selectors return objects straight from the state and build nothing new, so the memo in
 * useShownCredit holds until the state gets another document or other usage.
 */
const selectStatus = (state: AppState) => state.customer.credit.document;
const selectRecentUsage = (state: AppState) => state.customer.credit.recentUsage;

/** The credit page's credit and forecast, as far as they have arrived. */
function useShownCredit(): ShownCredit {
  const status = useAppState(selectStatus);
  const recentUsage = useAppState(selectRecentUsage);
  // The current time is read when the memo runs, so the forecast changes with new data and not
  // merely because time passes.
  return useMemo(() => {
    const credit = status?.credit;
    // Without a credit time or usage there is no forecast, though the credit may still be known. A
    // level in kWh can then be judged while one in days may not. With both, 42 kWh at 10 kWh a day
    // gives 4.2 days.
    const forecast = status?.creditTime && recentUsage ? creditForecast(credit, status.creditTime, recentUsage, new Date()) : undefined;
    return { credit, forecast };
  }, [status, recentUsage]);
}

/**
 * The satisfies clause makes the compiler demand a label for each alert unit, so a new unit cannot
 * be added without one.
 */
const levelLabels = { kWh: 'Alert level, kWh', days: 'Alert level, days' } as const satisfies Record<AlertUnit, TextKey>;

/**
 * Uses the same parser as the form's own reading of the text, so a text that passes here also
 * yields a level to save. Undefined means that the text is accepted.
 */
export const validateAlertLevel: Validator = (value, tr) =>
  parseLevelInput(value) === undefined ? tr('Enter a number greater than 0') : undefined;

/** Where the alerts come: the checks behind them run in the background only on a phone. */
const alertsReach = (): TextKey =>
  checksWhileAppClosed ? 'Alerts arrive as notifications on this device, also when the app is closed.' : 'Alerts arrive only while this page is open in the browser.';

/**
 * The meter id travels with its preferences, so the form writes back to the meter it was filled
 * from, even if another one is selected meanwhile. A meter that is missing is a result of its own,
 * apart from the undefined that stands for a read still under way.
 */
type Loaded = { readonly meterId: number; readonly preferences: AlertPreferences } | 'no meter';

/** The preferences of the meter the background check watches: the one stored as selected. */
async function loadForCheckedMeter(settings: Settings): Promise<Loaded> {
  const meterId = Number(await settings.getValue(meterIdKey));
  // '17' passes as 17; 'abc' becomes NaN and '2.5' a fraction, and both are refused. An entry
  // never written becomes 0, which the second test catches.
  if (!Number.isSafeInteger(meterId) || meterId <= 0) return 'no meter';
  return { meterId, preferences: await loadAlertPreferences(settings, meterId) };
}

/** The user's own notifications of the selected meter: an alert level and a daily balance message. */
export function AlertsScreen() {
  const { settings } = useServices();
  const { tr } = useTexts();
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  useEffect(() => {
    // The read cannot be cancelled. The flag drops a result that arrives after the screen has gone
    // or after the settings object has changed.
    let shown = true;
    void loadForCheckedMeter(settings).then((result) => shown && setLoaded(result));
    return () => {
      shown = false;
    };
  }, [settings]);
  return (
    <View style={styles.screen}>
      <ScreenTitle text="Credit alerts" />
      {loaded === 'no meter' ? <Text style={styles.note}>{tr('Choose a meter first.')}</Text> : null}
      {/* Drawn once the stored values are read, so that nothing typed is replaced by them. */}
      {loaded !== undefined && loaded !== 'no meter' ? <AlertsForm meterId={loaded.meterId} stored={loaded.preferences} /> : null}
    </View>
  );
}

/**
 * The unit, the level's text and the hour together are the edited preferences; an undefined unit
 * or hour means off. The text is kept exactly as typed, so a half-finished '12,' is not rewritten
 * between keystrokes. It also outlives a switch to Off: choosing a level again brings it back.
 */
function AlertsForm({ meterId, stored }: { meterId: number; stored: AlertPreferences }) {
  const { settings, notifications } = useServices();
  const { tr, languageCode } = useTexts();
  const shown = useShownCredit();
  const { colors } = useTheme();
  const form = useForm();
  const [unit, setUnit] = useState<AlertUnit | undefined>(stored.level?.unit);
  const [levelText, setLevelText] = useState(stored.level === undefined ? '' : formatFigure(stored.level.value));
  const [dailyHour, setDailyHour] = useState(stored.dailyHour);
  const [saved, setSaved] = useState(false);
  // Known only once the user has answered the platform's question, which may take a while.
  const [blocked, setBlocked] = useState(false);
  const hours = useHourItems(languageCode);

  // Wraps a setter so that each edit made through it also withdraws the 'Saved' confirmation. A
  // new control should get its setter through this too. The comma in <T,> keeps the type parameter
  // from being read as a JSX tag.
  const edited = <T,>(set: (value: T) => void) => (value: T) => {
    set(value);
    setSaved(false);
  };
  const typedValue = parseLevelInput(levelText);
  // Undefined both when the alert is off and when the text is no valid level. The two must not be
  // confused on saving, which is why save validates before it uses this value.
  const level = unit === undefined || typedValue === undefined ? undefined : { unit, value: typedValue };
  // With a level of 50 kWh stored, 50 kWh is not new, but 40 kWh and 50 days are. When nothing is
  // stored the units already differ, so stored.level.value is not reached.
  const isNew = level !== undefined && (level.unit !== stored.level?.unit || level.value !== stored.level.value);
  // A new level above the credit on screen starts out below: say when its first alert comes.
  const startsBelow = isNew && shownSide(level, shown) === 'below';

  const save = () => {
    // While the alert is off its field is not drawn, so a leftover wrong text does not stop the
    // daily message from being saved.
    if (!form.validate()) return;
    const preferences: AlertPreferences = { level, dailyHour };
    // Not awaited, because the permission request below has to start before the tap's handler
    // returns. The credit shown is passed along so that a new level can be stored with the side it
    // starts on.
    void saveAlertPreferences(settings, meterId, preferences, shown).then(() => setSaved(true));
    setBlocked(false);
    // Asked from the tap itself: a browser lets a page ask for notifications only then.
    if (preferences.level !== undefined || dailyHour !== undefined) {
      // Runs independently of the write: a refusal only brings up the notice, and the preferences
      // are stored either way. With nothing switched on no question is asked, and the notice
      // cleared above stays away.
      void notifications.requestPermission().then((granted) => setBlocked(!granted));
    }
  };

  // Turning the daily message on again returns to the stored hour, or to 8 if there is none. With
  // 21 stored, Off and then 'Every day' gives 21 again, even if another hour had been picked in
  // between.
  return (
    <FormLayout>
      <Text style={styles.note}>{tr('These settings belong to the meter shown above; each meter has its own.')}</Text>
      <Text style={[styles.note, styles.reach]}>{tr(alertsReach())}</Text>

      <Section title="Low-credit alert">
        <Choices
          label="Low-credit alert"
          value={unit}
          options={[
            [undefined, 'Off'],
            ['kWh', 'When the credit falls below a level'],
            ['days', 'When the days left fall below a level'],
          ]}
          onChange={edited(setUnit)}
        />
        {unit !== undefined ? (
          <>
            <FormField
              form={form}
              label={levelLabels[unit]}
              value={levelText}
              onChangeText={edited(setLevelText)}
              validator={validateAlertLevel}
              keyboardType="decimal-pad"
              inputMode="decimal"
            />
            <HelperText type="info" visible>
              {tr(startsBelow ? 'Already below this level: the alert comes after the credit has risen to the level and fallen below it again.' : 'You are told once each time the credit falls below the level.')}
            </HelperText>
            {unit === 'days' ? (
              <HelperText type="info" visible>
                {tr('The days left are forecast from the usage of the last 14 days; with fewer than 3 days of records there is no alert.')}
              </HelperText>
            ) : null}
          </>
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
          onChange={edited((on: boolean) => setDailyHour(on ? (stored.dailyHour ?? defaultDailyHour) : undefined))}
        />
        {dailyHour !== undefined ? (
          <>
            <View style={styles.timeRow}>
              <Text variant="bodyLarge">{tr('Time of the message')}</Text>
              <Dropdown label={tr('Time of the message')} items={hours} value={dailyHour} onChanged={edited(setDailyHour)} />
            </View>
            <HelperText type="info" visible>
              {tr('Once a day, at the first check after this time.')}
            </HelperText>
          </>
        ) : null}
      </Section>

      {/* Above the button, where the eyes are after the tap; its line is kept, so nothing moves. */}
      <Text accessibilityLiveRegion="polite" aria-live="polite" style={[styles.notice, { color: colors.primary }]}>
        {saved ? tr('Saved') : ''}
      </Text>
      {blocked ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={[styles.notice, { color: colors.error }]}>
          {tr('Notifications are not allowed for this app: allow them in the settings of the device or the browser.')}
        </Text>
      ) : null}
      <FormButton form={form} text="Save" onPress={save} />
    </FormLayout>
  );
}

/** The 24 hours of the day, written the way the language writes a time (8:00 AM, 08:00). */
function useHourItems(languageCode: string): DropdownItem<number>[] {
  return useMemo(() => {
    const format = new Intl.DateTimeFormat(languageCode, { hour: 'numeric', minute: '2-digit' });
    // The date is built and formatted in the same local time zone, so the text shows the hour that
    // is the item's value: 21 reads 9:00 PM in English. The day itself is arbitrary and never
    // shown.
    return Array.from({ length: 24 }, (_, hour) => ({ value: hour, text: format.format(new Date(2000, 0, 1, hour)) }));
  }, [languageCode]);
}

/**
 * Takes the key of the title and translates it here, so callers pass the key and not a finished
 * text.
 */
function Section({ title, children }: { title: TextKey; children: ReactNode }) {
  const { tr } = useTexts();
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
  return (
    <View role="radiogroup" accessibilityLabel={tr(label)}>
      {options.map(([option, text]) => {
        // Compared by identity, so options should be plain values such as the units and booleans
        // used here. Undefined is an ordinary option and can be the checked one, as 'Off' is for
        // the alert.
        const checked = option === value;
        // The text serves as the key, so the texts within one group must differ. The icon is
        // hidden from screen readers because aria-checked already tells the state.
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
 * choiceText takes the rest of its row, so a long choice wraps beside the icon, and timeRow may
 * wrap to put the menu under a long label. The minHeight of notice holds the place of the
 * confirmation while it is empty.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch' },
  note: { paddingHorizontal: 16, textAlign: 'center' },
  reach: { marginTop: 8 },
  section: { marginTop: 24 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  choiceText: { flex: 1, marginLeft: 12 },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', marginTop: 8 },
  notice: { marginTop: 16, minHeight: 20, textAlign: 'center' },
});

import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, useTheme } from 'react-native-paper';

import { useActions, useAppState } from '../store/store_context';
import { useTexts } from '../ui/texts_context';
import { Screen } from '../store/screen';
import { fillText } from '../l10n/fill_text';
import type { TextKey } from '../l10n/texts';
import type { AppActions } from '../store/actions';
import { TEXT_SCALES } from '../store/device_preferences';
import { Dropdown } from '../ui/dropdown';
import { ScreenTitle } from '../ui/screen_title';

/**
 * The function receives the actions at the press, which lets the entries be constants outside the
 * component, where hooks cannot be called.
 */
type MenuEntry = readonly [TextKey, (actions: AppActions) => void];

const accountEntries: readonly MenuEntry[] = [
  ['My profile', (actions) => actions.show(Screen.Profile)],
  ['My meters', (actions) => actions.show(Screen.Meters)],
  ['Register meter', (actions) => actions.show(Screen.RegisterMeter)],
];
// The alerts watch the credit, which only credit mode has.
const alertsEntry: MenuEntry = ['Credit alerts', (actions) => actions.show(Screen.Alerts)];
const logOutEntry: MenuEntry = ['Log out', (actions) => actions.askSignOut()];
/**
 * The order here is the order drawn, with the sign-out last in both lists.
 */
const creditModeEntries = [...accountEntries, alertsEntry, logOutEntry];
const meteringEntries = [...accountEntries, logOutEntry];

/** The device's text size, then the menu of the account's other screens and sign-out, with the app's version. */
export function SettingsScreen() {
  const version = useAppState((state) => state.settings.version);
  const entries = useAppState((state) => state.creditMode) ? creditModeEntries : meteringEntries;
  const actions = useActions();
  const { tr } = useTexts();
  return (
    <View style={styles.screen}>
      <ScreenTitle text="Settings" />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <TextSize />
        {entries.map(([text, choose]) => (
          <View key={text}>
            <Divider />
            <Entry text={tr(text)} onPress={() => choose(actions)} />
          </View>
        ))}
        {/* At the foot of the screen, or under the entries where a larger text makes them longer than the screen. */}
        <Text style={styles.version}>{`${tr('version')} ${version}`}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * How large the app draws its text, on top of the size the system or browser asks for: its
 * name, and beside it (under it, where there is no room) the size chosen.
 */
function TextSize() {
  const scale = useAppState((state) => state.device.textScale);
  const { chooseTextScale } = useActions();
  const { tr } = useTexts();
  const label = tr('Text size');
  const sizes = useMemo(() => TEXT_SCALES.map((value) => ({ value: value as number, text: fillText(tr('{percent}%'), { percent: String(value * 100) }) })), [tr]);
  return (
    <View style={styles.choice}>
      <Text variant="bodyLarge" style={styles.choiceLabel}>
        {label}
      </Text>
      <Dropdown label={label} items={sizes} value={scale} onChanged={chooseTextScale} />
    </View>
  );
}

function Entry({ text, onPress }: { text: string; onPress: () => void }) {
  const color = useTheme().colors.primary;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.item}>
      <Text variant="bodyLarge" style={[styles.itemText, { color }]}>
        {text}
      </Text>
      <Icon source="menu-right" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch' },
  list: { flex: 1 },
  listContent: { flexGrow: 1, padding: 16 },
  item: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  itemText: { flex: 1, fontWeight: 'bold' },
  choice: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: 8, paddingLeft: 16, paddingVertical: 4 },
  choiceLabel: { flexShrink: 1 },
  version: { textAlign: 'center', padding: 16, marginTop: 'auto' },
});

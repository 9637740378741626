import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, useTheme } from 'react-native-paper';

import { useActions, useAppState } from '../store/store_context';
import { useTexts } from '../ui/texts_context';
import { Screen } from '../store/screen';
import type { TextKey } from '../l10n/texts';
import type { AppActions } from '../store/actions';
import { ScreenTitle } from '../ui/screen_title';

type MenuEntry = readonly [TextKey, (actions: AppActions) => void];

const accountEntries: readonly MenuEntry[] = [
  ['My profile', (actions) => actions.show(Screen.Profile)],
  ['My meters', (actions) => actions.show(Screen.Meters)],
  ['Register meter', (actions) => actions.show(Screen.RegisterMeter)],
];
// The alerts watch the credit, which only credit mode has.
const alertsEntry: MenuEntry = ['Credit alerts', (actions) => actions.show(Screen.Alerts)];
const logOutEntry: MenuEntry = ['Log out', (actions) => actions.askSignOut()];
const creditModeEntries = [...accountEntries, alertsEntry, logOutEntry];
const meteringEntries = [...accountEntries, logOutEntry];

/** The menu of the account's other screens and sign-out, with the app's version. */
export function SettingsScreen() {
  const version = useAppState((state) => state.settings.version);
  const entries = useAppState((state) => state.creditMode) ? creditModeEntries : meteringEntries;
  const actions = useActions();
  const { tr } = useTexts();
  return (
    <View style={styles.screen}>
      <ScreenTitle text="Settings" />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {entries.map(([text, choose], index) => (
          <View key={text}>
            {index > 0 ? <Divider /> : null}
            <Entry text={tr(text)} onPress={() => choose(actions)} />
          </View>
        ))}
      </ScrollView>
      <Text style={styles.version}>{`${tr('version')} ${version}`}</Text>
    </View>
  );
}

function Entry({ text, onPress }: { text: string; onPress: () => void }) {
  const color = useTheme().colors.primary;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.item}>
      <Text style={[styles.itemText, { color }]}>{text}</Text>
      <Icon source="menu-right" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch' },
  list: { flex: 1 },
  listContent: { margin: 16 },
  item: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  itemText: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  version: { textAlign: 'center', padding: 16 },
});

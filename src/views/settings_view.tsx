/*
 * Draws the settings menu as a view object whose entries call the callbacks given to its
 * constructor. An update takes the version out of a document and stores it in the view; build then
 * reads it while putting together the title, the list of entries and the version line. An update
 * draws nothing by itself, so its result shows at the next build.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { asObject, textField } from '../data/json';
import { AppLocalizations } from '../l10n/localizations';
import type { ViewContext } from '../ui/view_context';
import { BaseView } from './base_view';

/**
 * Taken off its class and called as a plain function, so it must not depend on `this`.
 */
const tr = AppLocalizations.tr;

/** The menu of the account's other screens and sign-out, with the app's version. */
export class SettingsView extends BaseView {
  /**
   * Empty until a document brings a version; the line then shows the translated word and a space.
   */
  version = '';

  /**
   * The four callbacks share one type, so the compiler does not notice two of them swapped: the
   * order at the call must match this one.
   */
  constructor(
    readonly showProfileCallback: () => void,
    readonly showMetersCallback: () => void,
    readonly showRegisterMeterCallback: () => void,
    readonly logoutCallback: () => void,
  ) {
    super();
  }

  /**
   * A document that yields no version leaves the earlier one in place, so a partial answer does
   * not blank the line.
   */
  override update(document?: unknown): void {
    const version = textField(asObject(document), 'version');
    if (version !== undefined) this.version = version;
  }

  build(context: ViewContext) {
    return (
      <View style={styles.screen}>
        {this.title(context, 'Settings')}
        {this.buidlListView(context)}
        <Text style={styles.version}>{`${tr('version')} ${this.version}`}</Text>
      </View>
    );
  }

  buidlListView(context: ViewContext) {
    // The untranslated text also serves as the React key of its row, so it must stay unique in
    // this list.
    const entries: [string, () => void][] = [
      ['My profile', this.showProfileCallback],
      ['My meters', this.showMetersCallback],
      ['Register meter', this.showRegisterMeterCallback],
      ['Log out', this.logoutCallback],
    ];
    return (
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {entries.map(([text, callback], index) => (
          <View key={text}>
            {index > 0 ? <Divider /> : null}
            {this.buildMenuItem(context, tr(text), callback)}
          </View>
        ))}
      </ScrollView>
    );
  }

  /**
   * Takes a text already translated, which is both drawn and read out as the button's label.
   */
  buildMenuItem(context: ViewContext, text: string, callback: () => void) {
    const color = context.theme.colors.primary;
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={callback} style={styles.item}>
        <Text style={[styles.itemText, { color }]}>{text}</Text>
        <Icon source="menu-right" size={24} color={color} />
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch' },
  list: { flex: 1 },
  listContent: { margin: 16 },
  item: { flexDirection: 'row', alignItems: 'center', padding: 16, backgroundColor: '#FFFFFF' },
  itemText: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  version: { textAlign: 'center', padding: 16 },
});

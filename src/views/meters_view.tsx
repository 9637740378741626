/*
 * Turns a raw meters document into a list of entries that can be tapped. update parses the
 * document and marks the entry whose id equals the session's, and build draws the title and the
 * list from that stored array. A tap only hands the id to onMeterSelected; the mark moves when
 * update runs again.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { arrayField, asObject, textField, type JsonObject } from '../data/json';
import { AppLocalizations } from '../l10n/localizations';
import { Styles } from '../ui/styles';
import type { ViewContext } from '../ui/view_context';
import { BaseView } from './base_view';

/**
 * Called as a bare function, so it must not rely on a `this` given by the call.
 */
const tr = AppLocalizations.tr;

/** One meter of the account. */
export interface Meter {
  /**
   * An integer after parsing, whether the document held 147 or '147'; the === against the
   * session's id depends on that.
   */
  readonly meterId: number;
  readonly serialNumber: string;
  readonly accountNumber: string;
  readonly consumerName: string;
  /** The session's meter when the list was filled. */
  readonly selected: boolean;
}

/** The account's meters; a tap selects one. */
export class MetersView extends BaseView {
  /**
   * The current id comes as a function, not a value, so that each update sees the id of that
   * moment. The array given here is replaced, not changed, by update.
   */
  constructor(
    public meters: Meter[],
    readonly onMeterSelected: (meterId: number) => void,
    readonly currentMeterId: () => number,
  ) {
    super();
  }

  override update(document?: unknown): void {
    // Emptied before the document is looked at, so a missing or unreadable one leaves no earlier
    // meters behind. A new array also gives FlatList a changed data prop, without which it may
    // keep its old rows.
    this.meters = [];
    const doc = asObject(document);
    if (!doc) return;
    // Read once before the loop, so that every entry is compared with the same id.
    const current = this.currentMeterId();
    for (const element of arrayField(doc, 'meters') ?? []) {
      const record = asObject(element);
      const meterId = record && readMeterId(record);
      // An entry without a usable id could only select "no meter"; it is left out.
      if (!record || meterId === undefined) continue;
      // Only the id is required: a missing text becomes '' and the entry can still be selected.
      this.meters.push({
        meterId,
        serialNumber: textField(record, 'serialnumber') ?? '',
        accountNumber: textField(record, 'con_account') ?? '',
        consumerName: textField(record, 'con_name') ?? '',
        selected: meterId === current,
      });
    }
  }

  build(context: ViewContext) {
    return (
      <View style={styles.screen}>
        {this.title(context, 'My meters')}
        {this.buidlListView(context)}
      </View>
    );
  }

  /**
   * update does not filter repeated ids, so the key adds the index: two entries with id 147 in the
   * first places get 147-0 and 147-1.
   */
  buidlListView(context: ViewContext) {
    return (
      <FlatList
        style={styles.list}
        data={this.meters}
        keyExtractor={(meter, index) => `${meter.meterId}-${index}`}
        renderItem={({ item }) => this._buildListItem(context, item)}
      />
    );
  }

  /**
   * The row speaks as one button, with serial, consumer and account in its label and the mark in
   * its selected state; the icon is hidden from screen readers because it would only repeat that
   * state.
   */
  _buildListItem(context: ViewContext, meter: Meter) {
    const account = tr('Account #') + meter.accountNumber;
    return (
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${meter.serialNumber}, ${meter.consumerName}, ${account}`}
          accessibilityState={{ selected: meter.selected }}
          onPress={() => this.onMeterSelected(meter.meterId)}
          style={styles.row}>
          <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <Icon
              source={meter.selected ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={context.theme.colors.primary}
            />
          </View>
          <View style={styles.texts}>
            <Text style={Styles.mini}>{meter.serialNumber}</Text>
            <Text>{meter.consumerName}</Text>
            <Text>{account}</Text>
          </View>
        </Pressable>
        <Divider />
      </View>
    );
  }
}

/** The id as the protocol gives it (an integer), tolerating its decimal-text form. */
function readMeterId(record: JsonObject): number | undefined {
  const value = record.meter_id;
  // A fraction such as 26.5, or NaN, counts as no id.
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  // Digits only, once trimmed: ' 147 ' gives 147, while '', '1.5' and '-5' give undefined.
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch' },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  texts: { marginLeft: 16, flex: 1, alignItems: 'flex-start' },
});

import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text, useTheme } from 'react-native-paper';

import { useActions, useAppState } from '../app/app_context';
import { useTexts } from '../ui/texts_context';
import { useStyles } from '../ui/theme';
import type { MeterRecord } from '../data/documents';
import { ScreenTitle } from '../ui/screen_title';
import { DocumentFailureNotice, missingDocumentFailure } from './page_failure';

/** A meter the list can select: one without its id could only select "no meter". */
type ListedMeter = MeterRecord & { readonly listId: number };

const isListed = (meter: MeterRecord): meter is ListedMeter => meter.listId !== undefined;

const selectFailure = missingDocumentFailure('meters');

/** The account's meters, the selected one marked as the chosen radio button; a tap selects one. */
export function MetersScreen() {
  const document = useAppState((state) => state.customer.meters.document);
  const selectedMeterId = useAppState((state) => state.customer.meters.selectedMeterId);
  const failure = useAppState(selectFailure);
  const meters = document?.meters.filter(isListed) ?? [];
  const { tr } = useTexts();
  return (
    <View style={styles.screen}>
      <ScreenTitle text="My meters" />
      {/* One meter is selected of several: a screen reader says which, as of radio buttons. */}
      {failure ? (
        <DocumentFailureNotice failure={failure} />
      ) : (
        <FlatList
          role="radiogroup"
          aria-label={tr('My meters')}
          style={styles.list}
          data={meters}
          keyExtractor={(meter, index) => `${meter.listId}-${index}`}
          renderItem={({ item }) => <MeterEntry meter={item} selected={item.listId === selectedMeterId} />}
        />
      )}
    </View>
  );
}

function MeterEntry({ meter, selected }: { meter: ListedMeter; selected: boolean }) {
  const actions = useActions();
  const { tr } = useTexts();
  const { mini } = useStyles();
  const { colors } = useTheme();
  const account = tr('Account #') + meter.accountNumber;
  return (
    <View>
      <Pressable
        role="radio"
        aria-checked={selected}
        accessibilityLabel={`${meter.serialNumber}, ${meter.consumerName}, ${account}`}
        onPress={() => actions.selectMeter(meter.listId)}
        style={styles.row}>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {/* Drawn as what it is: one choice of several, not a tick of its own. */}
          <Icon source={selected ? 'radiobox-marked' : 'radiobox-blank'} size={24} color={colors.primary} />
        </View>
        <View style={styles.texts}>
          <Text style={mini}>{meter.serialNumber}</Text>
          <Text>{meter.consumerName}</Text>
          <Text>{account}</Text>
        </View>
      </Pressable>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch' },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  texts: { marginLeft: 16, flex: 1, alignItems: 'flex-start' },
});

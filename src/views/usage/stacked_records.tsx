// The usage table for a larger text than its columns hold: a table five columns wide would step
// its text down to fit a phone's window, undoing the size the reader asked for. Instead each
// record stands as a block of its own, its date first and in bold, each of its cells beside
// its column's name (under it, where the line has no room for both).
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { oneLine } from '../../ui/styles';

export interface TableLine {
  readonly cells: readonly string[];
  /** A line of column names, which opens a zone's block. */
  readonly header: boolean;
}

/** The lines of the table as blocks: each record under the column names of its zone's header line. */
export function StackedRecords({ lines }: { lines: readonly TableLine[] }) {
  let names: readonly string[] = [];
  const records: { names: readonly string[]; cells: readonly string[]; opensZone: boolean }[] = [];
  for (const line of lines) {
    if (line.header) {
      // A table's header has a word a line; here the name reads on one.
      names = line.cells.map((cell) => cell.replace(/\n/g, ' '));
      records.push({ names, cells: [], opensZone: true });
    } else {
      records.push({ names, cells: line.cells, opensZone: false });
    }
  }
  return (
    <View style={styles.list}>
      {records.map(({ names: columns, cells, opensZone }, index) =>
        opensZone ? (
          index > 0 ? <Divider key={index} bold style={styles.zoneRule} /> : null
        ) : (
          <View key={index}>
            <View style={styles.record}>
              {cells.map((cell, column) => (
                <View key={column} style={styles.pair}>
                  <Text variant="bodyMedium" style={[styles.name, column === 0 && styles.date]}>
                    {columns[column]}
                  </Text>
                  <Text variant="bodyMedium" style={[oneLine, column === 0 && styles.date]}>
                    {cell}
                  </Text>
                </View>
              ))}
            </View>
            <Divider />
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', paddingHorizontal: 16 },
  record: { paddingVertical: 8 },
  pair: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12 },
  name: { flexShrink: 1 },
  date: { fontWeight: 'bold' },
  zoneRule: { marginVertical: 8 },
});

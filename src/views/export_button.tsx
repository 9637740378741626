import { useState } from 'react';
import { Button, Tooltip } from 'react-native-paper';

import { useActions } from '../store/store_context';
import { buttonTarget } from '../ui/targets';
import { useTexts } from '../ui/texts_context';
import type { TextKey } from '../l10n/texts';
import type { CsvRows } from '../utils/csv';

interface Props {
  /** What it exports ("Export daily usage"): its name for screen readers and its tooltip. */
  readonly label: TextKey;
  /** What the file is named after, beside the meter ("2018-06-daily"). */
  readonly subject: string;
  /** Builds the rows when pressed; undefined while there is nothing to export. */
  readonly rows: (() => CsvRows) | undefined;
}

/**
 * The export action of a screen, a button labelled "Export" beside its icon: it makes a CSV
 * file of what the screen shows. Its spinner stands in for the icon until the file has been
 * handed over, and it takes no second press meanwhile.
 */
export function ExportButton({ label, subject, rows }: Props) {
  const { exportRecords } = useActions();
  const { tr } = useTexts();
  const name = tr(label);
  const [exporting, setExporting] = useState(false);
  const onPress = async () => {
    if (!rows || exporting) return;
    setExporting(true);
    try {
      await exportRecords({ subject, rows: rows() });
    } finally {
      setExporting(false);
    }
  };
  return (
    <Tooltip title={name}>
      <Button
        icon="file-export-outline"
        accessibilityLabel={name}
        contentStyle={buttonTarget}
        disabled={!rows || exporting}
        loading={exporting}
        onPress={() => void onPress()}>
        {tr('Export')}
      </Button>
    </Tooltip>
  );
}

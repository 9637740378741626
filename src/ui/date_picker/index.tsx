import { useState } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';
import { getTranslation } from 'react-native-paper-dates';

import { AppDialog } from '../app_dialog';
import { wrappingActions } from '../styles';
import { buttonTarget } from '../targets';
import { useAppTheme } from '../theme';
import { formatDay, tryParseDateTime } from '../../utils/date_time';
import { pickerLocale } from './translations';
import type { DatePickerProps } from './types';

/**
 * In a browser, the browser's own date control in a dialog: it takes typed dates and offers
 * the browser's calendar, in the browser's language and accessible as a native control, and
 * min and max keep the choice within bounds.
 */
export function DatePickerDialog(props: DatePickerProps) {
  const title = getTranslation(pickerLocale(props.locale), 'selectSingle');
  return (
    <Portal>
      <AppDialog visible={props.visible} onDismiss={props.onDismiss} title={title} focusOnClose={props.focusOnClose}>
        {props.visible ? <PickerBody {...props} /> : null}
      </AppDialog>
    </Portal>
  );
}

function PickerBody({ locale, initialDate, firstDate, lastDate, onConfirm, onDismiss }: DatePickerProps) {
  const language = pickerLocale(locale);
  const [text, setText] = useState(formatDay(initialDate));
  const first = formatDay(firstDate);
  const last = formatDay(lastDate);
  // The control's own "yyyy-MM-dd" form compares as text; an empty or partial entry never passes.
  const picked = /^\d{4}-\d{2}-\d{2}$/.test(text) && text >= first && text <= last ? tryParseDateTime(text) : undefined;
  const title = getTranslation(language, 'selectSingle');
  const { fontSize } = useAppTheme().fonts.bodyLarge;
  return (
    <>
      <Dialog.Content>
        <input
          type="date"
          aria-label={title}
          value={text}
          min={first}
          max={last}
          autoFocus
          onChange={(event) => setText(event.currentTarget.value)}
          // Enter takes the typed day, as the save button does.
          onKeyDown={(event) => {
            if (event.key === 'Enter' && picked) onConfirm(picked);
          }}
          style={{ fontSize, padding: 8, width: '100%', boxSizing: 'border-box' }}
        />
      </Dialog.Content>
      <Dialog.Actions style={wrappingActions}>
        <Button contentStyle={buttonTarget} onPress={onDismiss}>
          {getTranslation(language, 'close')}
        </Button>
        <Button contentStyle={buttonTarget} disabled={picked === undefined} onPress={() => picked && onConfirm(picked)}>
          {getTranslation(language, 'save')}
        </Button>
      </Dialog.Actions>
    </>
  );
}

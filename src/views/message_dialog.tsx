/*
 * Shows the dialog held in the store and reports back how it was closed. A button hands itself to
 * closeDialog together with the dialog's id; any other dismissal hands over the id alone. With no
 * dialog in the state the component stays mounted but invisible, with empty text and no buttons.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useActions, useAppState, useTexts } from '../app/app_context';
import type { AppState } from '../store/app_state';

const selectDialog = (state: AppState) => state.dialog;

/** The store's message or question over the screen; a tap outside or back closes it without an action. */
export function MessageDialog() {
  const dialog = useAppState(selectDialog);
  const { closeDialog } = useActions();
  const { tr } = useTexts();
  return (
    <Portal>
      <Dialog visible={dialog !== undefined} onDismiss={() => dialog && closeDialog(dialog.id)}>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.message}>
            <Text variant="bodyLarge">{dialog ? tr(dialog.message) : ''}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          {dialog?.buttons.map((button) => (
            <Button key={button.label} onPress={() => closeDialog(dialog.id, button)}>
              {tr(button.label).toUpperCase()}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The limit of 400 makes a long message scroll inside the dialog, so that the buttons below it
 * stay within reach.
 */
const styles = StyleSheet.create({
  scrollArea: { maxHeight: 400, paddingHorizontal: 0 },
  message: { paddingHorizontal: 24, paddingVertical: 16 },
});

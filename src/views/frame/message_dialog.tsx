import { useId, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useActions, useAppState } from '../../store/store_context';
import { useTexts } from '../../ui/texts_context';
import type { AppState } from '../../store/app_state';
import { AppDialog } from '../../ui/app_dialog';
import { wrappingActions } from '../../ui/styles';
import { buttonTarget } from '../../ui/targets';

const selectDialog = (state: AppState) => state.dialog;

/** The store's message or question over the screen; a tap outside or back closes it without an action. */
export function MessageDialog() {
  const dialog = useAppState(selectDialog);
  const { closeDialog } = useActions();
  // Each dialog gets a modal of its own: a modal opened again while it is still fading out
  // would fade out regardless and then draw its content anew.
  const [shownId, setShownId] = useState(dialog?.id ?? 0);
  if (dialog && dialog.id !== shownId) setShownId(dialog.id);
  const { tr } = useTexts();
  // It has no title: the message names it.
  const messageId = useId();
  return (
    <Portal>
      <AppDialog key={shownId} visible={dialog !== undefined} onDismiss={() => dialog && closeDialog(dialog.id)} labelledBy={messageId}>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.message}>
            <Text variant="bodyLarge" nativeID={messageId}>
              {dialog ? tr(dialog.message) : ''}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={wrappingActions}>
          {dialog?.buttons.map((button) => (
            <Button key={button.label} contentStyle={buttonTarget} onPress={() => closeDialog(dialog.id, button)}>
              {tr(button.label).toUpperCase()}
            </Button>
          ))}
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrollArea: { maxHeight: 400, flexShrink: 1, paddingHorizontal: 0 },
  message: { paddingHorizontal: 24, paddingVertical: 16 },
});

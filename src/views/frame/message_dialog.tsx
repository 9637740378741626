import { useId, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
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
  // It has no title: the message names it, and stands at the top where a title would, with no
  // band above it (Paper's scroll area draws a divider at its top, which reads as an empty title).
  const messageId = useId();
  return (
    <Portal>
      <AppDialog key={shownId} visible={dialog !== undefined} onDismiss={() => dialog && closeDialog(dialog.id)} labelledBy={messageId}>
        <View style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.message}>
            <Text variant="bodyLarge" nativeID={messageId}>
              {dialog ? tr(dialog.message) : ''}
            </Text>
          </ScrollView>
        </View>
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
  message: { paddingHorizontal: 24, paddingBottom: 16 },
});

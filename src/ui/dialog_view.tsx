/*
 * Shows whichever request stands first in the host's queue and sends each way of closing back
 * through `host.close`. A button passes its action along, while a dismissal passes none; either
 * way the next waiting request then takes its place.
 */
import { useSyncExternalStore } from 'react';
import { ScrollView } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { DialogHost } from './dialog_host';

/** Draws the dialog of the host over the screen; a tap outside or back dismisses it. */
export function DialogView({ host }: { host: DialogHost }) {
  // `current` returns the queued request object itself, so the snapshot keeps its identity until
  // the queue moves on, as `useSyncExternalStore` requires.
  const request = useSyncExternalStore(host.subscribe, () => host.current);
  return (
    <Portal>
      <Dialog visible={request !== undefined} onDismiss={() => host.close()}>
        <Dialog.ScrollArea style={{ maxHeight: 400, paddingHorizontal: 0 }}>
          <ScrollView contentContainerStyle={{ paddingHorizontal: 24, paddingVertical: 16 }}>
            <Text variant="bodyLarge">{request?.message ?? ''}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          {request?.buttons.map((button) => (
            <Button key={button.label} onPress={() => host.close(button.onPress)}>
              {button.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

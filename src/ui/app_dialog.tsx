import { Children, cloneElement, isValidElement, useId, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from './texts_context';
import type { Focusable } from '../platform/keyboard/types';
import { DialogBody, useDialogWidth } from './dialog_body';

type Naming =
  /** The title drawn at the top, which names the dialog. */
  | { readonly title: string; readonly labelledBy?: undefined }
  /** The id of the text that names a dialog without a title (its message). */
  | { readonly title?: undefined; readonly labelledBy: string };

type Props = Naming & {
  readonly visible: boolean;
  /** A tap outside, or back: closed without any of the dialog's own actions. */
  readonly onDismiss: () => void;
  /** Where the focus goes when the dialog closes, instead of back where it was. */
  readonly focusOnClose?: RefObject<Focusable | null>;
  /** Paper's Dialog.Content, Dialog.ScrollArea and Dialog.Actions. */
  readonly children: ReactNode;
};

/**
 * A dialog drawn exactly as Paper's Dialog draws itself, over Paper's Modal: the backdrop,
 * which a tap closes, is a button to a screen reader, and Paper's Dialog leaves it named
 * "Close modal" in every language.
 */
export function AppDialog({ visible, onDismiss, title, labelledBy, focusOnClose, children }: Props) {
  const { tr } = useTexts();
  const { roundness, colors } = useTheme();
  const { left, right, top, bottom } = useSafeAreaInsets();
  // Never taller than the window: a larger text makes a form taller, and its scroll area gives way.
  const maxHeight = useWindowDimensions().height - top - bottom - 2 * DIALOG_VERTICAL_MARGIN;
  const surface = { borderRadius: 7 * roundness, backgroundColor: colors.elevation.level3, marginHorizontal: Math.max(left, right, 26), maxHeight };
  const width = useDialogWidth();
  const titleId = useId();
  const parts = title !== undefined ? [<Dialog.Title key="title" nativeID={titleId}>{title}</Dialog.Title>, children] : children;
  return (
    <Modal visible={visible} onDismiss={onDismiss} overlayAccessibilityLabel={tr('Close dialog')} contentContainerStyle={[surface, styles.container, { width }]}>
      <DialogBody open={visible} onDismiss={onDismiss} labelledBy={title !== undefined ? titleId : labelledBy} focusOnClose={focusOnClose}>
        {Children.toArray(parts).map((child, index) =>
          // The first part keeps its distance from the top edge, as in Paper's Dialog.
          index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
            ? cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
            : child,
        )}
      </DialogBody>
    </Modal>
  );
}

/** What a dialog leaves of the window above and below it. */
const DIALOG_VERTICAL_MARGIN = 16;

const styles = StyleSheet.create({
  // Paper's Dialog: on Android the shadow is not clipped only with a margin around it.
  container: { marginVertical: Platform.OS === 'android' ? 44 : 0, elevation: 24, justifyContent: 'flex-start', alignSelf: 'center' },
});

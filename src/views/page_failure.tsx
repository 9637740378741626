// What stands where a page's content would be when there is nothing to draw: why, and a way to
// ask again. One look for every such case: a failed request, a screen whose code did not come,
// a screen that failed to draw.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useActions } from '../store/store_context';
import type { TextKey } from '../l10n/texts';
import type { AppState } from '../store/app_state';
import type { DocumentSlice } from '../store/document_screens';
import { pageFailureMessages, type PageFailure } from '../store/flow_failures';
import { buttonTarget } from '../ui/targets';
import { useTexts } from '../ui/texts_context';

interface RetryNoticeProps {
  readonly message: TextKey;
  readonly onRetry: () => void;
}

/** The message, announced as it appears, and a "Try again" button under it, centred in what is left of the page. */
export function RetryNotice({ message, onRetry }: RetryNoticeProps) {
  const { tr } = useTexts();
  const retry = tr('Try again').toUpperCase();
  return (
    <View style={styles.centre}>
      <Text variant="bodyLarge" style={styles.message} role="alert">
        {tr(message)}
      </Text>
      <Button mode="contained" accessibilityLabel={retry} contentStyle={buttonTarget} onPress={onRetry}>
        {retry}
      </Button>
    </View>
  );
}

/** A page whose request failed and that has nothing else to show. */
export function PageFailureNotice({ failure, onRetry }: { readonly failure: PageFailure; readonly onRetry: () => void }) {
  return <RetryNotice message={pageFailureMessages[failure]} onRetry={onRetry} />;
}

/** Why a document screen has nothing to show: its request failed and no document came before. */
export const missingDocumentFailure =
  (slice: DocumentSlice) =>
  (state: AppState): PageFailure | undefined => {
    const { document, failure } = state.customer[slice];
    return document === undefined ? failure : undefined;
  };

/** A document screen's failure, with Try again asking for the shown screen's document again. */
export function DocumentFailureNotice({ failure }: { readonly failure: PageFailure }) {
  const { retry } = useActions();
  return <PageFailureNotice failure={failure} onRetry={() => void retry()} />;
}

const styles = StyleSheet.create({
  // Grows into the page's height where the page lets it, so that the notice stands in its middle.
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32, gap: 24 },
  // A long Russian message wraps within the column rather than stretching a wide window's line.
  message: { textAlign: 'center', maxWidth: 480 },
});

import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTexts } from '../ui/texts_context';
import { ScreenCodeError } from './lazy_screen';

interface Props {
  readonly children: ReactNode;
  /** Starts fetching the screen's code again. */
  readonly onRetry: () => void;
}

/**
 * Catches a screen whose code could not be fetched (a web visitor who lost the connection
 * before first opening it): a message and a retry instead of an empty page. Any other error
 * goes on up: it is no connection problem.
 */
export class ScreenLoadBoundary extends Component<Props, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenCodeError)) throw error;
    return (
      <LoadFailure
        onRetry={() => {
          this.props.onRetry();
          this.setState({ error: undefined });
        }}
      />
    );
  }
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const { tr } = useTexts();
  const retry = tr('Try again').toUpperCase();
  return (
    <View style={styles.centre}>
      <Text style={styles.message} role="alert">
        {tr('Unable to connect to server.')}
      </Text>
      <Button mode="contained" accessibilityLabel={retry} onPress={onRetry}>
        {retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 24 },
  message: { textAlign: 'center' },
});

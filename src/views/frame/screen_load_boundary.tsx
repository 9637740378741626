import { Component, type ReactNode } from 'react';

import { ScreenCodeError } from './lazy_screen';
import { RetryNotice } from '../page_failure';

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
      <RetryNotice
        message="Unable to connect to server."
        onRetry={() => {
          this.props.onRetry();
          this.setState({ error: undefined });
        }}
      />
    );
  }
}

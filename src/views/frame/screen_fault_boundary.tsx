import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import type { Screen } from '../../store/screen';
import { Log } from '../../utils/log';
import { RetryNotice } from '../page_failure';

interface Props {
  readonly children: ReactNode;
  /** The screen drawn: another one starts without the fault. */
  readonly screen: Screen;
  /** Told once the fault is caught, so that what the screen failed to draw is not drawn again. */
  readonly onFault?: () => void;
}

interface State {
  readonly error: unknown;
  /** Each Try again draws the screen anew, from its first state. */
  readonly attempt: number;
  readonly screen: Screen;
}

/**
 * A screen that fails to draw (a fault of the app, not of the server): the screen's place says
 * so and offers to draw it again, while the frame around it (header, menu) stays usable. The
 * fault is logged as the app's own.
 */
export class ScreenFaultBoundary extends Component<Props, State> {
  state: State = { error: undefined, attempt: 0, screen: this.props.screen };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('a drawing fault without an error') };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.screen !== state.screen ? { error: undefined, screen: props.screen } : null;
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    Log.write(`fault: screen ${this.props.screen}: ${text}${info.componentStack ?? ''}`);
    this.props.onFault?.();
  }

  render() {
    const { error, attempt } = this.state;
    if (error !== undefined) {
      return <RetryNotice message="Something went wrong on this screen" onRetry={() => this.setState({ error: undefined, attempt: attempt + 1 })} />;
    }
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}

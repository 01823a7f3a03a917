import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../platform/debugLog';
import { FailureView } from './FailureView';
import { ScreenScaffold } from './ScreenScaffold';

export interface ScreenErrorBoundaryProps {
  children?: ReactNode;
  /**
   * The way back from a screen that failed to draw: when given, the failure
   * stands under an app bar with a back arrow; without it (the first screen,
   * a hub's page), the failure alone.
   */
  onBack?: () => void;
}

interface State {
  failed: boolean;
  /** Raised by the retry, so that the screen is made anew. */
  attempt: number;
}

/** The sentence of a screen that could not be drawn. */
export const SCREEN_FAILURE_TEXT = 'در نمایش این صفحه خطایی رخ داد.';

/**
 * Keeps a screen that throws while drawing from blanking the whole app: the
 * shared failure view with "تلاش مجدد" stands in its place, and the retry
 * makes the screen anew. The screens beneath and around it carry on.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('SCREEN ERROR: ', error);
    debugLog('SCREEN ERROR STACK: ', info.componentStack ?? '');
  }

  private readonly retry = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render() {
    const { children, onBack } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    const failure = <FailureView layout="fill" text={SCREEN_FAILURE_TEXT} onRetry={this.retry} />;
    if (!onBack) return failure;
    return (
      <ScreenScaffold title="" onBack={onBack}>
        {failure}
      </ScreenScaffold>
    );
  }
}

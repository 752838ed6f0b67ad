import { Component, type ErrorInfo, type ReactNode } from 'react';

import { useT } from '@/i18n';
import { ErrorView } from './ErrorView';

interface Props {
  children: ReactNode;
  /** Leaves the failed part ("Go Back"); without it the view offers to draw it again. */
  onBack?: () => void;
  /** A new value clears a failure: the part was given something else to show. */
  resetKey?: unknown;
  message?: string;
}

interface State {
  error: Error | null;
  resetKey: unknown;
}

/**
 * Catches a failure while drawing its children and shows a plain failure view with a way
 * on, instead of leaving a blank page. The app root has one, and every screen has its own,
 * so one screen that cannot draw its data leaves the tabs and the other screens working.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { error: null, resetKey: props.resetKey };
  }

  componentDidCatch(error: Error, _info: ErrorInfo) {
    // The message only: what a screen was drawing is the restaurant's data.
    console.error('[App] Could not draw the screen:', error.message);
  }

  private retry = () => this.setState({ error: null });

  render() {
    if (!this.state.error) return this.props.children;
    return <Failure message={this.props.message} onBack={this.props.onBack} onRetry={this.retry} />;
  }
}

function Failure({ message, onBack, onRetry }: { message?: string; onBack?: () => void; onRetry: () => void }) {
  const t = useT();
  const shown = message ?? t('common:failure.screen');
  return onBack ? (
    <ErrorView message={shown} actionLabel={t('common:actions.goBack')} onAction={onBack} />
  ) : (
    <ErrorView message={shown} actionLabel={t('common:actions.tryAgain')} onAction={onRetry} />
  );
}

interface LayoutArgs {
  children: ReactNode;
  route: { params?: object };
  navigation: { canGoBack(): boolean; goBack(): void };
}

/**
 * A navigator's `screenLayout` that puts each screen in its own boundary. A pushed screen
 * that fails offers the way back to the one under it; a screen with nothing under it (a
 * tab) is drawn afresh, which loads its data again. New parameters clear a failure.
 */
export function screenBoundary({ canGoBack }: { canGoBack: boolean }) {
  return function ScreenBoundaryLayout({ children, route, navigation }: LayoutArgs) {
    const back = canGoBack && navigation.canGoBack() ? () => navigation.goBack() : undefined;
    return (
      <ErrorBoundary onBack={back} resetKey={route.params}>
        {children}
      </ErrorBoundary>
    );
  };
}

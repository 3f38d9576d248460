import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../../lib/log';
import { AppFailureScreen } from './AppFailureScreen';

// A page's code that failed to load stays failed until the app starts again.
const reload = () => window.location.reload();

/** Shows a message with a way out instead of a blank screen when a page fails to load or render. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`A page failed: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <AppFailureScreen onRetry={reload} /> : this.props.children;
  }
}

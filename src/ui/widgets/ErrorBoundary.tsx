import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '../../lib/log';

function FailureScreen() {
  const { t } = useTranslation();
  return (
    <div className="app-failure" role="alert">
      <p>{t('something_went_wrong')}</p>
      {/* A page's code that failed to load stays failed until the app starts again. */}
      <button type="button" className="app-failure__retry" onClick={() => window.location.reload()}>
        {t('try_again')}
      </button>
    </div>
  );
}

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
    return this.state.failed ? <FailureScreen /> : this.props.children;
  }
}

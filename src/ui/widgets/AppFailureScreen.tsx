import { useEffect, useState } from 'react';
import { dismissBootSplash } from '../../lib/bootSplash';
import './AppFailureScreen.css';

// Built in: this screen also stands in for an app whose translations could not be read.
const LAO = { message: 'ມີບາງຢ່າງຜິດພາດ, ກະລຸນາລອງໃໝ່', retry: 'ລອງໃໝ່' };
const ENGLISH = { message: 'Something went wrong; please try again', retry: 'Try again' };

/**
 * The whole app's failure screen: start-up that could not finish, translations that could not
 * be read, a page that failed to load or render. Lao first, English below; never the error.
 * `onRetry` may return a promise, during which the button waits.
 */
export function AppFailureScreen({ onRetry }: { onRetry: () => unknown }) {
  const [isRetrying, setRetrying] = useState(false);
  useEffect(dismissBootSplash, []);
  const retry = async () => {
    setRetrying(true);
    try {
      await onRetry();
    } finally {
      setRetrying(false);
    }
  };
  return (
    <div className="app-failure" role="alert">
      <img className="app-failure__logo" src="images/vimo.png" alt="" width={96} height={96} />
      <p className="app-failure__message" lang="lo">
        {LAO.message}
      </p>
      <p className="app-failure__message app-failure__message--second" lang="en">
        {ENGLISH.message}
      </p>
      <button
        type="button"
        className="app-failure__retry"
        disabled={isRetrying}
        aria-busy={isRetrying}
        onClick={() => void retry()}
      >
        <span lang="lo">{LAO.retry}</span> / <span lang="en">{ENGLISH.retry}</span>
      </button>
    </div>
  );
}

import { LoadingColumn } from './LoadingIndicator';

/** Page body while a page's data loads: logo, indicator and "Loading...", centred. */
export function LoadingPage() {
  return <LoadingColumn withLogo />;
}

import { LoadingColumn } from './LoadingIndicator';

/** Body while a check runs: the loading page without the logo. */
export function LoadingClick() {
  return <LoadingColumn withLogo={false} />;
}

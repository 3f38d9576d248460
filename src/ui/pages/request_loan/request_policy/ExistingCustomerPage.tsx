import { useEffect } from 'react';
import { AreaBoundary } from '../../../widgets/AreaBoundary';
import { useSnackBar } from '../../../widgets/SnackBar';
import { LazyRequestExist } from '../../lazyPages';

/**
 * The existing-customer page as the submission opens it, with the notice of why in a snack bar
 * over it: the page that asked for it is gone by then.
 */
export function ExistingCustomerPage({ notice }: { notice: string }) {
  const snackBar = useSnackBar();
  const { show } = snackBar;
  useEffect(() => show(notice), [show, notice]);
  return (
    <>
      <AreaBoundary>
        <LazyRequestExist />
      </AreaBoundary>
      {snackBar.element}
    </>
  );
}

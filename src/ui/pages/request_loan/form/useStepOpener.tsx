import { useCallback, useRef, type ReactNode } from 'react';
import { useNavigator } from '../../../../lib/navigation';
import { AreaBoundary } from '../../../widgets/AreaBoundary';

/**
 * Opens the page a form's Next leads to, pushed or in place of the form, and tells whether one is
 * still on its way, so that a second tap saves and opens nothing.
 */
export function useStepOpener() {
  const navigator = useNavigator();
  const isOpening = useRef(false);
  const open = useCallback(
    (page: ReactNode, isReplacing: boolean) => {
      isOpening.current = true;
      const element = <AreaBoundary>{page}</AreaBoundary>;
      void (isReplacing ? navigator.replace(element) : navigator.push(element)).finally(() => {
        isOpening.current = false;
      });
    },
    [navigator],
  );
  return { isOpening: () => isOpening.current, open };
}

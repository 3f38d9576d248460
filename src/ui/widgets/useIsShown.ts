import { useEffect, useRef } from 'react';

/** False once the page has left the stack, so that a late answer changes nothing on it. */
export function useIsShown() {
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);
  return isShown;
}

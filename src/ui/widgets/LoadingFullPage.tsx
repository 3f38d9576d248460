import { useLayoutEffect, useRef } from 'react';
import { LoadingColumn } from './LoadingIndicator';
import './LoadingFullPage.css';

/**
 * The loading view over a whole page. Put it as a direct child of the page (beside its header and
 * content) so it covers all of it; while it is shown the page's own controls cannot be tapped or
 * reached from the keyboard. Dialogs stay above it.
 */
export function LoadingFullPage() {
  const ref = useRef<HTMLDivElement>(null);

  // The veil stops taps; making the siblings inert also keeps focus and the Enter key off them.
  useLayoutEffect(() => {
    const self = ref.current;
    const parent = self?.parentElement;
    if (!self || !parent) return;
    const covered = [...parent.children].filter((el) => el !== self && !el.hasAttribute('inert'));
    for (const el of covered) el.setAttribute('inert', '');
    return () => {
      for (const el of covered) el.removeAttribute('inert');
    };
  }, []);

  return (
    <div ref={ref} className="w-loading-full" data-testid="loading-full-page">
      <LoadingColumn withLogo />
    </div>
  );
}

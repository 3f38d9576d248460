import { useCallback, useEffect, useState, type ReactElement } from 'react';
import '../ui_constants/widgets.css';
import './SnackBar.css';

/** How long a snack bar stays. */
export const SNACK_BAR_MS = 4000;

/** A message bar along the bottom of the page, in the brand colour. */
export function SnackBar({ text }: { text: string }) {
  return (
    <div className="w-snack-bar" role="status">
      {text}
    </div>
  );
}

export interface SnackBarHandle {
  /** Shows the text, replacing a bar that is still up; it goes after `SNACK_BAR_MS`. */
  show: (text: string) => void;
  /** The bar while one is up: put it as a direct child of the page. */
  element: ReactElement | null;
}

/** A page's snack bar: one at a time, each new message starting its own display time. */
export function useSnackBar(durationMs = SNACK_BAR_MS): SnackBarHandle {
  const [shown, setShown] = useState<{ text: string; id: number } | null>(null);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), durationMs);
    return () => clearTimeout(timer);
  }, [shown, durationMs]);

  const show = useCallback((text: string) => {
    setShown((previous) => ({ text, id: (previous?.id ?? 0) + 1 }));
  }, []);

  return { show, element: shown ? <SnackBar key={shown.id} text={shown.text} /> : null };
}

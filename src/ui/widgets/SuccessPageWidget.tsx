import type { ReactNode } from 'react';
import './SuccessPageWidget.css';

/** The logo and white card of the success pages; the card holds the caller's column. */
export function SuccessPageWidget({ children }: { children: ReactNode }) {
  return (
    <div className="w-success">
      <img className="w-success__logo" src="images/vimo.png" alt="" width={120} height={120} />
      <div className="w-success__card">{children}</div>
    </div>
  );
}

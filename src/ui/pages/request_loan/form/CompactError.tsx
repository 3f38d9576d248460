import './CompactError.css';

/** The one-line error under one of a pair of half-width inputs; `className` names it for its page. */
export function CompactError({ className, text }: { className: string; text: string }) {
  return (
    <div className={`af-compact-error ${className}`} role="alert">
      {text}
    </div>
  );
}

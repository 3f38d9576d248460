export interface TabStripProps {
  /** The strip's class; each tab takes `tabClassName`, the chosen one also `tabClassName--chosen`. */
  className: string;
  tabClassName: string;
  labels: readonly string[];
  chosen: number;
  onChoose: (index: number) => void;
}

/** A row of tabs above a page's content, one chosen. */
export function TabStrip({ className, tabClassName, labels, chosen, onChoose }: TabStripProps) {
  return (
    <div className={className} role="tablist">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={chosen === i}
          className={`${tabClassName}${chosen === i ? ` ${tabClassName}--chosen` : ''}`}
          onClick={() => onChoose(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export interface TabRowProps {
  labels: readonly string[];
  /** The index of the chosen tab. */
  chosen: number;
  onChoose: (index: number) => void;
  /** The row's class; each page styles its own tabs. */
  className: string;
  /** Each tab's class; the chosen one also gets it with "--chosen". */
  tabClassName: string;
}

/** A row of tabs over a page's content, one of them chosen. */
export function TabRow({ labels, chosen, onChoose, className, tabClassName }: TabRowProps) {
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

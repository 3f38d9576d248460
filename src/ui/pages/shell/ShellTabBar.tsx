import { IonIcon } from '../../ionic/IonIcon';
import './ShellTabBar.css';

export interface ShellTab {
  /** Translated label. */
  label: string;
  icon: string;
}

/** The shells' bottom bar: every label always shown, the current tab in the brand colour. */
export function ShellTabBar({
  tabs,
  current,
  onTabTapped,
}: {
  tabs: readonly ShellTab[];
  current: number;
  onTabTapped: (index: number) => void;
}) {
  return (
    <nav className="shell-tab-bar" role="tablist">
      {tabs.map((tab, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === current}
          className={`shell-tab-bar__item${index === current ? ' shell-tab-bar__item--selected' : ''}`}
          onClick={() => onTabTapped(index)}
        >
          <span className="shell-tab-bar__icon">
            <IonIcon icon={tab.icon} aria-hidden="true" />
          </span>
          <span className="shell-tab-bar__label">{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}

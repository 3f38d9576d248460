import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { createElement } from 'react';
import './ShellTabBar.css';

defineIonIcon();

/**
 * The element itself rather than the IonIcon wrapper, which sets `icon` in a layout effect: set
 * as the element is made, the icon is read even while the shell is rendered ahead, hidden, and
 * showing the shell does not have to read them all at once.
 */
const TabIcon = ({ icon }: { icon: string }) => createElement('ion-icon', { icon, 'aria-hidden': 'true' });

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
            <TabIcon icon={tab.icon} />
          </span>
          <span className="shell-tab-bar__label">{tab.label}</span>
        </button>
      ))}
    </nav>
  );
}

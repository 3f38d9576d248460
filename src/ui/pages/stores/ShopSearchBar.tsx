import { close, search } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IonButtons } from '../../ionic/IonButtons';
import { IonHeader } from '../../ionic/IonHeader';
import { IonIcon } from '../../ionic/IonIcon';
import { IonToolbar } from '../../ionic/IonToolbar';
import { TitleBarBackButton } from '../../widgets/PageTitleBar';
import '../../widgets/PageTitleBar.css';
import './ShopSearchBar.css';

export interface ShopSearchBarProps {
  /** What the bar shows outside search mode, centred. */
  title: ReactNode;
  /** A back arrow that closes the page, in both modes. */
  hasBack: boolean;
  isSearching: boolean;
  /**
   * Receives the mode that is wanted next, so true when the search icon is pressed and false when
   * the close icon is.
   */
  onSearchingChange: (isSearching: boolean) => void;
  /** Every change of the search box, with its whole text. */
  onSearchText: (text: string) => void;
}

/** The brand-coloured bar of a shop list: its title and a search icon, or the search box. */
export function ShopSearchBar({
  title,
  hasBack,
  isSearching,
  onSearchingChange,
  onSearchText,
}: ShopSearchBarProps) {
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (isSearching) input.current?.focus();
  }, [isSearching]);

  return (
    <IonHeader className="w-title-bar">
      <IonToolbar className="w-title-bar__toolbar shop-search-bar">
        {hasBack && <TitleBarBackButton />}
        {isSearching ? (
          <input
            ref={input}
            className="shop-search-bar__input"
            type="search"
            enterKeyHint="search"
            placeholder={t('search_category')}
            aria-label={t('search_shops')}
            onChange={(event) => onSearchText(event.target.value)}
          />
        ) : (
          <div className="shop-search-bar__title">{title}</div>
        )}
        <IonButtons slot="end">
          <button
            type="button"
            className="w-title-bar__back"
            aria-label={t(isSearching ? 'close_search' : 'search_shops')}
            onClick={() => onSearchingChange(!isSearching)}
          >
            <IonIcon icon={isSearching ? close : search} aria-hidden="true" />
          </button>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

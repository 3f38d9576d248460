/*
 * Shows a search box above the texts searched before, and opens the product results for a text.
 * Submitting the form saves the typed text and then shows its results, while tapping an old entry
 * goes straight to the results and leaves the history alone. The history is kept in the key store;
 * the state in this page is a copy for rendering, brought level with the store on each change.
 * Before the results page is pushed, the category and shop holders are told to drop their item and
 * the product filter is started with the text.
 */
import { IonPage } from '../../ionic/IonPage';
import { arrowBack, close as closeIcon, search as searchIcon } from 'ionicons/icons';
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { useNavigator } from '../../../lib/navigation';
import { readHolder } from '../../../lib/useHolder';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { ProductProvider } from '../../../providers/ProductProvider';
import { ShopPortalProvider } from '../../../providers/ShopPortalProvider';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { alertWidget } from '../../widgets/alertWidget';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { LazyProductListResult } from '../lazyPages';
import type { UserRecord, UserType } from './catalogueArgs';
import './RequestProductSearch.css';

/** The texts searched so far, oldest first. */
export const SEARCH_HISTORY_KEY = 'searchHistory';

export interface RequestProductSearchProps {
  userType?: UserType;
  userRecord?: UserRecord;
  /** Carried on to the results so a member editing the chosen product stays on the member road. */
  isEdit?: boolean;
}

/** Free-text product search with the history of earlier searches. */
export function RequestProductSearch({ userType, userRecord, isEdit }: RequestProductSearchProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [query, setQuery] = useState('');
  // The function form makes the store read happen on the first render only. A missing list becomes
  // an empty history, which hides the list under the search bar.
  const [history, setHistory] = useState<readonly string[]>(
    () => keyStore().getStringList(SEARCH_HISTORY_KEY) ?? [],
  );

  // Each change starts from the stored history, not this page's copy: another search page
  // opened over this one may have added to it since.
  const changeHistory = (change: (stored: readonly string[]) => readonly string[]) => {
    const store = keyStore();
    const stored = store.getStringList(SEARCH_HISTORY_KEY) ?? [];
    // `change` hands back the very array it was given when there is nothing to change, and the
    // store is then not written. The state is set even so, which lets a copy that fell behind
    // catch up.
    const next = change(stored);
    setHistory(next);
    if (next !== stored) void store.setStringList(SEARCH_HISTORY_KEY, next);
  };

  // Exactly the same text (case and blanks included) is kept once, where it first came.
  const saveSearchQuery = (text: string) => {
    // With ['rice', 'tea'] stored, 'tea' leaves the list and its order as they are, while 'Tea' is
    // added as a third entry.
    changeHistory((stored) => (stored.includes(text) ? stored : [...stored, text]));
  };

  // Removal goes by place and not by text, so one tap takes out one entry even if the stored list
  // holds the same text twice.
  const removeSearchQueryAt = (index: number) => {
    const text = history[index];
    changeHistory((stored) => {
      // The row's own place when the store still has it there, else where the text is now.
      const at = stored[index] === text ? index : text === undefined ? -1 : stored.indexOf(text);
      // For example, the page shows ['a', 'b'] while the store holds ['b', 'c']. Tapping the row
      // of 'b' (index 1) finds 'c' at that place, falls back to indexOf, gets 0 and leaves ['c'].
      // A text already gone gives -1: nothing is written, but the stale row still disappears.
      return at < 0 ? stored : stored.filter((_, i) => i !== at);
    });
  };

  // The filter is started and not awaited, so the results page is pushed while the products may
  // still be on their way.
  const showResults = (text: string) => {
    readHolder(CategorieProvider).removeItem();
    readHolder(ShopPortalProvider).removeItem();
    void readHolder(ProductProvider).filterProducts({ description: text });
    void navigator.push(
      <AreaBoundary>
        <LazyProductListResult
          searchText={text}
          userType={userType}
          userRecord={userRecord}
          isEdit={isEdit}
        />
      </AreaBoundary>,
    );
  };

  const submit = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the document, losing the
    // page stack.
    event?.preventDefault();
    // Taken as typed: blanks are a valid query.
    if (query === '') {
      alertWidget('ກະລຸນາປ້ອນທີ່ທ່ານຕ້ອງການຄົ້ນຫາ', (close) => close(), 'ຕົກລົງ', 'ຜິດພາດ', 'error');
      return;
    }
    // The empty text has returned above, so it never enters the history from here. This page stays
    // under the pushed results, and coming back shows the new entry.
    saveSearchQuery(query);
    showResults(query);
  };

  return (
    <IonPage data-page="request-product-search">
      <IonContent className="rq-search">
        <div className="rq-search__bar">
          <button
            type="button"
            className="rq-search__back"
            aria-label={t('back')}
            onClick={() => void navigator.pop()}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <form className="rq-search__box" role="search" onSubmit={submit}>
            <input
              className="rq-search__input"
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              placeholder={t('search_product')}
              aria-label={t('search_product')}
              value={query}
              onChange={(event) => setQuery(event.target.value)}
            />
            <button type="submit" className="rq-search__submit" aria-label={t('search_submit')}>
              <IonIcon icon={searchIcon} aria-hidden="true" />
            </button>
          </form>
        </div>
        {history.length > 0 && (
          <ul className="rq-search__history">
            {history.map((text, index) => (
              <li key={`${index}:${text}`} className="rq-search__entry" data-history-entry={index}>
                <button type="button" className="rq-search__repeat" onClick={() => showResults(text)}>
                  <IonIcon icon={searchIcon} aria-hidden="true" className="rq-search__entry-icon" />
                  <span className="rq-search__entry-text">{text}</span>
                </button>
                <button
                  type="button"
                  className="rq-search__remove"
                  aria-label={t('remove_search_query')}
                  onClick={() => removeSearchQueryAt(index)}
                >
                  <IonIcon icon={closeIcon} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}

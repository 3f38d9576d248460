/*
 * Shows a strip of store categories above a searchable, paged list of dealer shops. The two load
 * separately: the strip has its own state and retry, and the list runs on the paging hook, so a
 * failed strip leaves the list usable. Opening the search takes the strip and its heading away,
 * and a completed refresh closes the search, which brings them back. Taps lead to a category's
 * shops, to the full list or to one shop.
 */
import { chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import type { Category } from '../../../models/Category';
import { CategoryApiService } from '../../../services/CategoryApiService';
import { StoreApiService } from '../../../services/StoreApiService';
import { IonIcon } from '../../ionic/IonIcon';
import { IonPage } from '../../ionic/IonPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { NetworkPicture } from '../../widgets/NetworkPicture';
import {
  LazyAllDealerShopPage,
  LazyDeallerShopDetailPage,
  LazyDealerShopByStoreCategoryPage,
} from '../lazyPages';
import { ShopList } from './ShopList';
import { ShopSearchBar } from './ShopSearchBar';
import { useDarkStatusBar } from './useDarkStatusBar';
import { usePagedShops } from './usePagedShops';
import './DeallerShopPage.css';

/**
 * `categories` exists only in the ready state, so code must check `kind` before it can read them.
 */
type StripState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; categories: Category[] };

const TILE_PLACEHOLDER = 'images/png/630x500.png';

/** The categories, asked for once per opening of the tab (search mode keeps them). */
function useCategoryStrip(): [StripState, () => void] {
  const [strip, setStrip] = useState<StripState>({ kind: 'loading' });
  // The number itself is never shown. It is the effect's dependency, so a retry that moves it from
  // 0 to 1 makes the effect run again.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Each run of the effect has its own flag. After a retry or an unmount the cleanup clears the
    // old run's flag, so a late answer from it cannot overwrite the newer state.
    let current = true;
    // Changes nothing visible on the first run; on a retry it replaces the failure notice with the
    // loading indicator at once.
    setStrip({ kind: 'loading' });
    new CategoryApiService()
      .getCategories()
      .then((categories) => current && setStrip({ kind: 'ready', categories }))
      .catch((error: unknown) => {
        // Only the error's name is logged, and "error" for a thrown value that is no Error. The
        // log is written even for an outdated run; the state change below is not.
        debugLog(`Store categories failed to load: ${error instanceof Error ? error.name : 'error'}`);
        if (current) setStrip({ kind: 'failed' });
      });
    return () => {
      current = false;
    };
  }, [attempt]);

  return [strip, retry];
}

/** The shops tab: the store categories, a way to every dealer shop, and the dealer shops. */
export function DeallerShopPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [isSearching, setSearching] = useState(false);
  // Called in the page and not in a component inside the header: search mode removes the header,
  // and state held there would be lost and the categories fetched again.
  const [strip, retryStrip] = useCategoryStrip();
  const store = useMemo(() => new StoreApiService(), []);
  // Stable across renders because `store` is; an inline function would reach the paging hook as a
  // new one on every render.
  const fetchPage = useCallback((query: string, page: number) => store.getDealerShops(query, page), [store]);
  const paged = usePagedShops(fetchPage);
  useDarkStatusBar();

  // A category without an id takes its index as key, so it still has one.
  const header = isSearching ? null : (
    <>
      <div className="dealer-shops__header">
        <span className="dealer-shops__header-title">{t('store_category')}</span>
        <button
          type="button"
          className="dealer-shops__see-all"
          onClick={() => void navigator.push(<LazyAllDealerShopPage />)}
        >
          {t('see_all')}
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="dealer-shops__strip" data-strip={strip.kind}>
        {strip.kind === 'loading' && <LoadingIndicator />}
        {strip.kind === 'failed' && <LoadFailedPage compact onRetry={retryStrip} />}
        {strip.kind === 'ready' &&
          strip.categories.map((category, i) => (
            <button
              type="button"
              key={category.id ?? i}
              className="dealer-shops__category"
              onClick={() =>
                void navigator.push(<LazyDealerShopByStoreCategoryPage categoryId={category.id ?? ''} />)
              }
            >
              <NetworkPicture
                className="dealer-shops__category-picture"
                pictureKey={category.image}
                placeholder={TILE_PLACEHOLDER}
                width={108}
                height={44}
              />
              <span className="dealer-shops__category-name">{category.name ?? ''}</span>
            </button>
          ))}
      </div>
    </>
  );

  return (
    <IonPage data-page="dealer-shops">
      <ShopSearchBar
        title={<img className="shop-search-bar__logo" src="images/vimo.png" alt="" height={49} />}
        hasBack={false}
        isSearching={isSearching}
        onSearchingChange={setSearching}
        onSearchText={(text) => void paged.search(text)}
      />
      <ShopList
        paged={paged}
        header={header}
        onOpen={(shop) => void navigator.push(<LazyDeallerShopDetailPage id={shop.id ?? ''} />)}
        // Search mode ends when the refresh lands, so the box never names a search the list lost.
        onRefresh={() => paged.refresh('', () => setSearching(false))}
      />
    </IonPage>
  );
}

/*
 * Joins a search bar and a shop list through one paging state. Text from the bar goes to
 * `paged.search`, the list draws from `paged`, and `fetchPage` is how that state gets a page of
 * shops. Whether the search box is open is the page's own state, apart from the paging one, so a
 * refresh has to close the box through the callback it hands over.
 */
import { useCallback, useMemo, useState } from 'react';
import { useNavigator } from '../../../lib/navigation';
import { StoreApiService } from '../../../services/StoreApiService';
import { IonPage } from '../../ionic/IonPage';
import { LazyDeallerShopDetailPage, LazyDevSettingPage } from '../lazyPages';
import { ShopList } from './ShopList';
import { ShopSearchBar } from './ShopSearchBar';
import { useLongPress } from './useLongPress';
import { usePagedShops } from './usePagedShops';

/** Every dealer shop, with the search; a long press on the logo opens the developer settings. */
export function AllDealerShopPage() {
  const navigator = useNavigator();
  const [isSearching, setSearching] = useState(false);
  const store = useMemo(() => new StoreApiService(), []);
  // `store` is made once, so this function keeps its identity from render to render. Written
  // inline it would be new each time, and whatever in the hook depends on it would be renewed too.
  const fetchPage = useCallback((query: string, page: number) => store.getDealerShops(query, page), [store]);
  const paged = usePagedShops(fetchPage);
  const longPress = useLongPress(() => void navigator.push(<LazyDevSettingPage />));

  return (
    <IonPage data-page="all-dealer-shops">
      <ShopSearchBar
        title={
          <img
            className="shop-search-bar__logo"
            src="images/vimo.png"
            alt=""
            height={49}
            draggable={false}
            data-long-press="dev-settings"
            {...longPress}
          />
        }
        hasBack
        isSearching={isSearching}
        onSearchingChange={setSearching}
        onSearchText={(text) => void paged.search(text)}
      />
      <ShopList
        paged={paged}
        onOpen={(shop) => void navigator.push(<LazyDeallerShopDetailPage id={shop.id ?? ''} />)}
        // Search mode ends when the refresh lands, so the box never names a search the list lost.
        onRefresh={() => paged.refresh('', () => setSearching(false))}
      />
    </IonPage>
  );
}

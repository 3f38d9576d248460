/*
 * Shows the discount shops as a searchable, paged list. The page owns the isSearching flag and the
 * paging state; ShopSearchBar changes the flag and sends the search text to the paging hook, and
 * ShopList draws the resulting shops and asks for more. Tapping a shop pushes its detail page.
 */
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { StoreApiService } from '../../../services/StoreApiService';
import { IonPage } from '../../ionic/IonPage';
import { LazyDiscountShopDetailPage } from '../lazyPages';
import { ShopList } from './ShopList';
import { ShopSearchBar } from './ShopSearchBar';
import { useDarkStatusBar } from './useDarkStatusBar';
import { usePagedShops } from './usePagedShops';

/** The shops that give member-card holders a discount, with the search. */
export function DiscountShopPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [isSearching, setSearching] = useState(false);
  const store = useMemo(() => new StoreApiService(), []);
  // Memoised on the store, which is itself kept, so the paging hook gets the same fetch function
  // on each render.
  const fetchPage = useCallback(
    (query: string, page: number) => store.getDiscountShops(query, page),
    [store],
  );
  const paged = usePagedShops(fetchPage, { logPaging: true });
  useDarkStatusBar();

  return (
    <IonPage data-page="discount-shops">
      <ShopSearchBar
        title={t('membership_card_privileges')}
        hasBack
        isSearching={isSearching}
        onSearchingChange={setSearching}
        onSearchText={(text) => void paged.search(text)}
      />
      <ShopList
        paged={paged}
        onOpen={(shop) => void navigator.push(<LazyDiscountShopDetailPage id={shop.id ?? ''} />)}
        // Unlike the dealer lists, a refresh keeps the search open and refreshes what it found.
        onRefresh={() => paged.refresh()}
      />
    </IonPage>
  );
}

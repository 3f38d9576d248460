import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { IonPage } from '../../ionic/IonPage';
import { LazyDiscountShopDetailPage } from '../lazyPages';
import { ShopList } from './ShopList';
import { ShopSearchBar } from './ShopSearchBar';
import { useDarkStatusBar } from './useDarkStatusBar';
import { useShopSearch } from './useShopSearch';

/** The shops that give member-card holders a discount, with the search. */
export function DiscountShopPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Unlike the dealer lists, a refresh keeps the search open and refreshes what it found.
  const shops = useShopSearch('getDiscountShops', { logPaging: true, refreshKeepsSearch: true });
  useDarkStatusBar();

  return (
    <IonPage data-page="discount-shops">
      <ShopSearchBar title={t('membership_card_privileges')} hasBack {...shops.searchBar} />
      <ShopList
        paged={shops.paged}
        onOpen={(shop) => void navigator.push(<LazyDiscountShopDetailPage id={shop.id ?? ''} />)}
        onRefresh={shops.refresh}
      />
    </IonPage>
  );
}

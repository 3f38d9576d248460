import { useNavigator } from '../../../lib/navigation';
import { IonPage } from '../../ionic/IonPage';
import { LazyDeallerShopDetailPage, LazyDevSettingPage } from '../lazyPages';
import { ShopList } from './ShopList';
import { ShopSearchBar } from './ShopSearchBar';
import { useLongPress } from './useLongPress';
import { useShopSearch } from './useShopSearch';

/** Every dealer shop, with the search; a long press on the logo opens the developer settings. */
export function AllDealerShopPage() {
  const navigator = useNavigator();
  const shops = useShopSearch('getDealerShops');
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
        {...shops.searchBar}
      />
      <ShopList
        paged={shops.paged}
        onOpen={(shop) => void navigator.push(<LazyDeallerShopDetailPage id={shop.id ?? ''} />)}
        onRefresh={shops.refresh}
      />
    </IonPage>
  );
}

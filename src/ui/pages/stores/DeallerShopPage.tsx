import { chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { CategoryApiService } from '../../../services/CategoryApiService';
import { IonIcon } from '../../ionic/IonIcon';
import { IonPage } from '../../ionic/IonPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { NetworkPicture } from '../../widgets/NetworkPicture';
import { useLoad } from '../../widgets/useLoad';
import {
  LazyAllDealerShopPage,
  LazyDeallerShopDetailPage,
  LazyDealerShopByStoreCategoryPage,
} from '../lazyPages';
import { ShopList } from './ShopList';
import { ShopSearchBar } from './ShopSearchBar';
import { useDarkStatusBar } from './useDarkStatusBar';
import { useShopSearch } from './useShopSearch';
import './DeallerShopPage.css';

const TILE_PLACEHOLDER = 'images/png/630x500.png';

/** The shops tab: the store categories, a way to every dealer shop, and the dealer shops. */
export function DeallerShopPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Asked for once per opening of the tab (search mode keeps them).
  const [strip, retryStrip] = useLoad(() => new CategoryApiService().getCategories(), 'Store categories');
  const shops = useShopSearch('getDealerShops');
  useDarkStatusBar();

  const header = shops.isSearching ? null : (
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
          strip.value.map((category, i) => (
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
        {...shops.searchBar}
      />
      <ShopList
        paged={shops.paged}
        header={header}
        onOpen={(shop) => void navigator.push(<LazyDeallerShopDetailPage id={shop.id ?? ''} />)}
        onRefresh={shops.refresh}
      />
    </IonPage>
  );
}

/*
 * Loads the shops of one category in a single request and draws one of four bodies from the load's
 * state: waiting, failed with a retry, empty, or the rows. The page frame and title bar are the
 * same in all four. There is no paging and no search here; a tap on a row pushes that shop's
 * detail page.
 */
import { useNavigator } from '../../../lib/navigation';
import { StoreApiService } from '../../../services/StoreApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { EmptyPage } from '../../widgets/EmptyPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { LogoTitleBar } from '../../widgets/LogoTitleBar';
import { useLoad } from '../../widgets/useLoad';
import { LazyDeallerShopDetailPage } from '../lazyPages';
import { ListViewHolizontalWidget } from './ListViewHolizontalWidget';
import { shopTitle } from './ShopRows';
import './ShopList.css';

/** The object-store picture of a shop that has none of its own. */
export const NO_SHOP_PICTURE_KEY = '950x580.png';

/** The dealer shops of one store category, in one list. */
export function DealerShopByStoreCategoryPage({ categoryId }: { categoryId: string }) {
  const navigator = useNavigator();
  const [load, retry] = useLoad(
    () => new StoreApiService().getStoreByStoreCategoryDealerShop(categoryId),
    'Category shops',
  );

  // The order matters: `load.value` exists only once loading and failed are ruled out. The row's
  // index is part of its key, so shops that share an id or have none stay distinct: id 7 at
  // positions 0 and 3 gives "7#0" and "7#3".
  let body;
  if (load.kind === 'loading') body = <LoadingPage />;
  else if (load.kind === 'failed') body = <LoadFailedPage onRetry={retry} />;
  else if (load.value.length === 0) body = <EmptyPage />;
  else
    body = load.value.map((shop, i) => (
      <ListViewHolizontalWidget
        key={`${shop.id ?? ''}#${i}`}
        image={shop.image ?? NO_SHOP_PICTURE_KEY}
        title={shopTitle(shop)}
        onTap={() => void navigator.push(<LazyDeallerShopDetailPage id={shop.id ?? ''} />)}
      />
    ));

  // The state class goes on for loading, failed and a ready but empty list, while `data-shop-list`
  // still says "ready" for the empty one.
  return (
    <IonPage data-page="category-dealer-shops">
      <LogoTitleBar />
      <IonContent>
        <div
          className={`shop-list${load.kind === 'ready' && load.value.length > 0 ? '' : ' shop-list--state'}`}
          data-shop-list={load.kind}
        >
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}

/*
 * Loads the shops of one category and shows one of four bodies: loading, failed, empty or the
 * rows. A change of category or a retry runs the effect again, and the cleanup of the earlier run
 * makes its late answer harmless. A tap on a row pushes the detail page of that shop.
 */
import { useEffect, useReducer, useState } from 'react';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import type { DiscountShop } from '../../../models/DiscountShop';
import { StoreApiService } from '../../../services/StoreApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { EmptyPage } from '../../widgets/EmptyPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { LogoTitleBar } from '../../widgets/LogoTitleBar';
import { LazyDeallerShopDetailPage } from '../lazyPages';
import { ListViewHolizontalWidget } from './ListViewHolizontalWidget';
import { shopTitle } from './ShopRows';
import './ShopList.css';

/** The object-store picture of a shop that has none of its own. */
export const NO_SHOP_PICTURE_KEY = '950x580.png';

/**
 * An empty answer is `ready` with no shops, not a kind of its own; the body and the class name
 * both test the length for it.
 */
type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; shops: DiscountShop[] };

/** The dealer shops of one store category, in one list. */
export function DealerShopByStoreCategoryPage({ categoryId }: { categoryId: string }) {
  const navigator = useNavigator();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // The number has no meaning beyond being different: going from 0 to 1 re-runs the effect for the
  // same category.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let current = true;
    // Clears the previous category's shops at once, so they are not shown under the new one.
    setLoad({ kind: 'loading' });
    new StoreApiService()
      .getStoreByStoreCategoryDealerShop(categoryId)
      .then((shops) => current && setLoad({ kind: 'ready', shops }))
      .catch((error: unknown) => {
        debugLog(`Category shops failed to load: ${error instanceof Error ? error.name : 'error'}`);
        if (current) setLoad({ kind: 'failed' });
      });
    return () => {
      current = false;
    };
  }, [categoryId, attempt]);

  // The row key joins id and index, so shops without an id, or with the same one, stay distinct:
  // two without ids get "#0" and "#1".
  let body;
  if (load.kind === 'loading') body = <LoadingPage />;
  else if (load.kind === 'failed') body = <LoadFailedPage onRetry={retry} />;
  else if (load.shops.length === 0) body = <EmptyPage />;
  else
    body = load.shops.map((shop, i) => (
      <ListViewHolizontalWidget
        key={`${shop.id ?? ''}#${i}`}
        image={shop.image ?? NO_SHOP_PICTURE_KEY}
        title={shopTitle(shop)}
        onTap={() => void navigator.push(<LazyDeallerShopDetailPage id={shop.id ?? ''} />)}
      />
    ));

  return (
    <IonPage data-page="category-dealer-shops">
      <LogoTitleBar />
      <IonContent>
        <div
          className={`shop-list${load.kind === 'ready' && load.shops.length > 0 ? '' : ' shop-list--state'}`}
          data-shop-list={load.kind}
        >
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}

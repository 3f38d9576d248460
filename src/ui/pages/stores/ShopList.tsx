import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DiscountShop } from '../../../models/DiscountShop';
import { IonContent } from '../../ionic/IonContent';
import { IonInfiniteScroll } from '../../ionic/IonInfiniteScroll';
import { IonRefresher } from '../../ionic/IonRefresher';
import { IonRefresherContent } from '../../ionic/IonRefresherContent';
import { EmptyPage } from '../../widgets/EmptyPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingColumn } from '../../widgets/LoadingIndicator';
import { LoadingPage } from '../../widgets/LoadingPage';
import type { PagedShops } from './usePagedShops';
import { ShopRows } from './ShopRows';
import './ShopList.css';

export interface ShopListProps {
  paged: PagedShops;
  onOpen: (shop: DiscountShop) => void;
  onRefresh: () => Promise<void>;
  /** What stands above the shops and stays in place while they scroll (the category strip of the tab). */
  header?: ReactNode;
}

/** The element of an `ion-content` that scrolls, once the element is ready. */
function useScrollElement() {
  const content = useRef<HTMLIonContentElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let current = true;
    void content.current?.getScrollElement().then((element) => current && setScroller(element));
    return () => {
      current = false;
    };
  }, []);
  return [content, scroller] as const;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The body of a shop list page: its shops as cards, the next page asked for when the end is
 * near, pull-to-refresh, and the loading, empty and failed states.
 */
export function ShopList({ paged, onOpen, onRefresh, header }: ShopListProps) {
  const { shops, isLoading, hasFailed, hasMore } = paged;
  const [content, scroller] = useScrollElement();
  let body: ReactNode;
  if (shops.length === 0) {
    if (isLoading) body = <LoadingPage />;
    else if (hasFailed) body = <LoadFailedPage onRetry={() => void paged.retry()} />;
    else body = <EmptyPage />;
  } else {
    body = (
      <>
        <ShopRows shops={shops} scroller={scroller} onOpen={onOpen} />
        {isLoading && (
          <div className="shop-list__loading-line">
            <LoadingColumn withLogo={false} />
          </div>
        )}
        {hasFailed && !isLoading && (
          <div className="shop-list__failed-line">
            <LoadFailedPage compact onRetry={() => void paged.retry()} />
          </div>
        )}
      </>
    );
  }

  return (
    <>
      {header && <div className="shop-list__header">{header}</div>}
      <IonContent ref={content} className="shop-list__content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            void onRefresh().finally(() => void event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div
          className={`shop-list${shops.length === 0 ? ' shop-list--state' : ''}`}
          data-shop-list={isLoading ? 'loading' : hasFailed ? 'failed' : 'ready'}
        >
          {body}
        </div>
        <IonInfiniteScroll
          className="shop-list__more"
          threshold="200px"
          disabled={!hasMore || hasFailed || shops.length === 0}
          onIonInfinite={(event) => {
            // Ionic looks for the end of the list again once re-armed: only after the frame that
            // shows the new rows, or the old end could ask for one more page at once.
            void paged
              .loadMore()
              .then(nextFrame, nextFrame)
              .finally(() => void event.target.complete());
          }}
        />
      </IonContent>
    </>
  );
}

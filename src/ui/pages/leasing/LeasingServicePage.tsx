/*
 * Shows the store categories as a grid of tiles and opens the details of the one tapped. The load
 * state picks between the loading view, a failure view with a retry, and the grid. Once the list
 * is ready, the code of the detail page is fetched ahead, so a tap need not wait for it. The tile
 * passes just the category id on, and the detail page loads its own data with it.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { CategoryApiService } from '../../../services/CategoryApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { IonRippleEffect } from '../../ionic/IonRippleEffect';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { NetworkPicture } from '../../widgets/NetworkPicture';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { LazyLeasingServinceDetailPage } from '../lazyPages';
import { useLoad } from '../../widgets/useLoad';
import './LeasingService.css';

/** Every store category as a leasing service, two to a row; a tile opens its details. */
export function LeasingServicePage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The state carries a value in its "ready" kind alone, so each branch of the markup tests the
  // kind before reading the list. The text names this load for the hook.
  const [categories, retry] = useLoad(() => new CategoryApiService().getCategories(), 'Leasing services');

  // Depends on the kind and not on the whole state, so the preload runs when the list becomes
  // ready and not on unrelated renders. While loading or after a failure there is no tile to tap,
  // and nothing is preloaded.
  useEffect(() => {
    if (categories.kind === 'ready') void LazyLeasingServinceDetailPage.preload();
  }, [categories.kind]);

  return (
    <IonPage data-page="leasing-service" className="leasing">
      <PageTitleBar title={t('leasing_service')} />
      <IonContent className="leasing__content">
        {categories.kind === 'loading' && <LoadingPage />}
        {categories.kind === 'failed' && <LoadFailedPage onRetry={retry} />}
        {categories.kind === 'ready' && (
          <div className="leasing__grid" data-count={categories.value.length}>
            {categories.value.map((category, i) => (
              <button
                key={category.id ?? i}
                type="button"
                className="leasing__tile ion-activatable"
                data-category={category.id ?? undefined}
                disabled={!category.id}
                onClick={() => {
                  // A category without an id has a disabled button already; this check also
                  // narrows the id to a string for the page below. Such a tile is still drawn,
                  // with its index in the list as the React key.
                  if (!category.id) return;
                  // The detail page is a lazy component, so it is pushed inside its own boundary.
                  // The promise from push is deliberately not awaited.
                  void navigator.push(
                    <AreaBoundary>
                      <LazyLeasingServinceDetailPage id={category.id} />
                    </AreaBoundary>,
                  );
                }}
              >
                <span className="leasing__tile-picture">
                  {category.image ? (
                    <NetworkPicture
                      className="leasing__tile-network"
                      pictureKey={category.image}
                      placeholder="images/png/630x500.png"
                      width={160}
                      height={120}
                      fit="cover"
                    />
                  ) : (
                    <img
                      className="leasing__tile-logo"
                      src="images/vimo.png"
                      alt=""
                      width={120}
                      height={120}
                    />
                  )}
                </span>
                <span className="leasing__tile-name">{category.name}</span>
                <IonRippleEffect />
              </button>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

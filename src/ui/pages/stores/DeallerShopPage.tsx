import { IonPage } from '../../ionic/IonPage';
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '../../../lib/log';
import { objectStorePictureUrl } from '../../../lib/objectStore';
import type { Category } from '../../../models/Category';
import { CategoryApiService } from '../../../services/CategoryApiService';
import { IonContent } from '../../ionic/IonContent';
import { EmptyPage } from '../../widgets/EmptyPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { TabPageHeader } from '../shell/TabPageHeader';
import './DeallerShopPage.css';

type StripState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; categories: Category[] };

/** The dealer-shop tab: the store categories on top of the shops. */
export function DeallerShopPage() {
  const { t } = useTranslation();
  const [strip, setStrip] = useState<StripState>({ kind: 'loading' });
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let current = true;
    setStrip({ kind: 'loading' });
    new CategoryApiService()
      .getCategories()
      .then((categories) => current && setStrip({ kind: 'ready', categories }))
      .catch((error: unknown) => {
        debugLog(`Store categories failed to load: ${String(error)}`);
        if (current) setStrip({ kind: 'failed' });
      });
    return () => {
      current = false;
    };
  }, [attempt]);

  return (
    <IonPage data-page="dealer-shops">
      <TabPageHeader title={t('store')} />
      <IonContent>
        <div className="dealer-shops__strip" data-strip={strip.kind}>
          {strip.kind === 'loading' && <LoadingIndicator />}
          {strip.kind === 'failed' && <LoadFailedPage compact onRetry={retry} />}
          {strip.kind === 'ready' &&
            strip.categories.map((category, i) => (
              <span key={category.id ?? i} className="dealer-shops__category">
                {category.image && (
                  <img
                    src={objectStorePictureUrl(category.image) ?? undefined}
                    alt=""
                    width={56}
                    height={56}
                  />
                )}
                <span className="dealer-shops__category-name">{category.name}</span>
              </span>
            ))}
        </div>
        {/* The shop list comes with the shop directory. */}
        <div className="dealer-shops__list">
          <EmptyPage />
        </div>
      </IonContent>
    </IonPage>
  );
}

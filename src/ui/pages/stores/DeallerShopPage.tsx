import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../../../lib/config';
import { failureText } from '../../../lib/http';
import type { Category } from '../../../models/Category';
import { CategoryApiService } from '../../../services/CategoryApiService';
import { EmptyPage } from '../../widgets/EmptyPage';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { TabPageHeader } from '../shell/TabPageHeader';
import './DeallerShopPage.css';

type StripState =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ready'; categories: Category[] };

/** The dealer-shop tab: the store categories on top of the shops. */
export function DeallerShopPage() {
  const { t } = useTranslation();
  const [strip, setStrip] = useState<StripState>({ kind: 'loading' });

  useEffect(() => {
    let current = true;
    new CategoryApiService()
      .getCategories()
      .then((categories) => current && setStrip({ kind: 'ready', categories }))
      .catch((error: unknown) => current && setStrip({ kind: 'failed', text: failureText(error) }));
    return () => {
      current = false;
    };
  }, []);

  return (
    <IonPage data-page="dealer-shops">
      <TabPageHeader title={t('store')} />
      <IonContent>
        <div className="dealer-shops__strip" data-strip={strip.kind}>
          {strip.kind === 'loading' && <LoadingIndicator />}
          {strip.kind === 'failed' && <p className="dealer-shops__error">{strip.text}</p>}
          {strip.kind === 'ready' &&
            strip.categories.map((category, i) => (
              <span key={category.id ?? i} className="dealer-shops__category">
                {category.image && (
                  <img src={`${config().objectStoreUrl}${category.image}`} alt="" width={56} height={56} />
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

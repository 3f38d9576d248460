/*
 * Loads the promotions once through useLoad and draws one of four bodies under a fixed title bar:
 * loading, failed, empty or the cards. The state's kind picks the body, and an empty list is a
 * ready result of length zero, so it is kept apart from a failure and offers no retry. A card with
 * a picture shows the picture alone, while one without falls back to the logo and its title. A
 * click hands the detail page nothing but the id, so none of the record loaded here travels with
 * it.
 */
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { PromotionApiService } from '../../../services/PromotionApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { IonRippleEffect } from '../../ionic/IonRippleEffect';
import { EmptyPage } from '../../widgets/EmptyPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { NetworkPicture } from '../../widgets/NetworkPicture';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { useLoad } from '../../widgets/useLoad';
import { LazyPromotionDetailPage } from '../lazyPages';
import { PROMOTION_BACKGROUND } from './PromotionPictureBox';
import './promotionPages.css';

/** What a promotion without a picture of its own shows, as products without one do. */
export const NO_PICTURE = 'images/512x512logo.png';

/** The promotions on show, as picture cards; a card opens its promotion. */
export function PromotionPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The failed body gets retry as its only way forward; a successful second run switches the state
  // to ready and the cards replace the error.
  const [state, retry] = useLoad(() => new PromotionApiService().getPromotions(), 'Promotions');

  // The card keys join id and position because an id may be missing: two promotions without one
  // get "-0" and "-1" and stay distinct for React. The backdrop sits behind each card and is also
  // the picture's placeholder.
  return (
    <IonPage data-page="promotions">
      <PageTitleBar title={t('promotion')} />
      <IonContent className="promotion-page__content">
        {state.kind === 'loading' && <LoadingPage />}
        {state.kind === 'failed' && <LoadFailedPage onRetry={retry} />}
        {state.kind === 'ready' && state.value.length === 0 && <EmptyPage />}
        {state.kind === 'ready' && state.value.length > 0 && (
          <>
            <div className="promotion-page__band" />
            <div className="promotion-page__cards">
              {state.value.map((promotion, i) => (
                <button
                  key={`${promotion.id ?? ''}-${i}`}
                  type="button"
                  className={`promotion-card ion-activatable${promotion.image ? ' promotion-card--with-picture' : ''}`}
                  style={{ backgroundImage: `url(${PROMOTION_BACKGROUND})` }}
                  data-promotion={promotion.id}
                  aria-label={promotion.title ?? t('promotion')}
                  onClick={() => void navigator.push(<LazyPromotionDetailPage id={promotion.id} />)}
                >
                  {promotion.image ? (
                    <NetworkPicture
                      pictureKey={promotion.image}
                      placeholder={PROMOTION_BACKGROUND}
                      width="100%"
                      height={240}
                      radius={10}
                    />
                  ) : (
                    // Nothing else would say which promotion the card is.
                    <span className="promotion-card__bare">
                      <img className="promotion-card__logo" src={NO_PICTURE} alt="" />
                      <span className="promotion-card__title">{promotion.title ?? ''}</span>
                    </span>
                  )}
                  <IonRippleEffect />
                </button>
              ))}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

import { IonPage } from '../../ionic/IonPage';
import { documentTextOutline } from 'ionicons/icons';
import { useLayoutEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import type { ExpressCard } from '../../../models/ExpressCard';
import type { UserAuth } from '../../../models/UserAuth';
import { UserApiService } from '../../../services/UserApiService';
import { UserAuthApiService } from '../../../services/UserAuthApiService';
import { ACCESS_TOKEN_KEY, CUSTOMER_CODE_KEY, PHONE_NUMBER_SH_KEY } from '../../../lib/storedKeys';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { LazyGuestMainPage, LazyRequestProductList } from '../lazyPages';
import './MemberHomePage.css';

type HomeState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'ready'; card: ExpressCard | null; user: UserAuth | null };

function memberName(card: ExpressCard | null, user: UserAuth | null): string {
  const parts = user
    ? [user.localfirstname, user.localfamilyname]
    : [card?.local_firstname, card?.local_familyname];
  return parts.filter(Boolean).join(' ');
}

/** The member's home tab; without a stored token the whole stack goes back to the guest shell. */
export function MemberHomePage({ phoneNumber }: { phoneNumber: string }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [state, setState] = useState<HomeState>({ kind: 'loading' });
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);

  // In the commit of the first render, not after the frame it paints: the reads wait on nothing drawn.
  useLayoutEffect(() => {
    const keys = keyStore();
    const customercd = keys.getString(CUSTOMER_CODE_KEY);
    const accessToken = keys.getString(ACCESS_TOKEN_KEY);
    const storedPhone = keys.getString(PHONE_NUMBER_SH_KEY);
    if (!accessToken) {
      void navigator.clearAndPush(
        <AreaBoundary>
          <LazyGuestMainPage />
        </AreaBoundary>,
      );
      return;
    }
    let current = true;
    // Kept as it is on the first attempt, so that the commit is not followed by a render of the same.
    setState((shown) => (shown.kind === 'loading' ? shown : { kind: 'loading' }));
    void Promise.allSettled([
      new UserApiService().getExpressCard(customercd, { accessToken }),
      new UserAuthApiService().getUserAuthProfile(storedPhone ?? ''),
    ]).then(([card, user]) => {
      for (const result of [card, user]) {
        if (result.status === 'rejected') debugLog(`Member home: ${String(result.reason)}`);
      }
      if (!current) return;
      const cardValue = card.status === 'fulfilled' ? card.value : null;
      const userValue = user.status === 'fulfilled' ? user.value : null;
      setState(
        cardValue || userValue ? { kind: 'ready', card: cardValue, user: userValue } : { kind: 'failed' },
      );
    });
    return () => {
      current = false;
    };
  }, [navigator, attempt]);

  return (
    <IonPage data-page="member-home">
      <IonContent>
        {state.kind === 'loading' && <LoadingPage />}
        {state.kind === 'failed' && <LoadFailedPage onRetry={retry} />}
        {state.kind === 'ready' && (
          <>
            <div className="member-home__header">
              <img className="member-home__logo" src="images/vimo.png" alt="Vimo" width={72} height={72} />
              <p className="member-home__name">{memberName(state.card, state.user)}</p>
              <p className="member-home__phone">{phoneNumber}</p>
            </div>
            <button
              type="button"
              className="member-home__tile"
              data-tile="online_application"
              onClick={() =>
                void navigator.push(
                  <AreaBoundary>
                    <LazyRequestProductList userType="MEMBER" userRecord={state.card ?? {}} />
                  </AreaBoundary>,
                )
              }
            >
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
              <span>{t('online_application')}</span>
            </button>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/*
 * Shows a member's home tab from two separate loads, the express card and the user profile.
 * Without a stored access token the page replaces the stack with the guest shell and starts
 * neither load. The profile decides what the whole page shows: loading, failure or the body. The
 * card's state affects just the header and the tiles inside that body, so a failed card can be
 * retried while the tiles stay in view. Each load has an attempt counter whose increase runs its
 * effect again.
 */
import { idCard } from 'ionicons/icons';
import { useLayoutEffect, useReducer, useState, type ReactElement } from 'react';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import { ACCESS_TOKEN_KEY, CUSTOMER_CODE_KEY, PHONE_NUMBER_SH_KEY } from '../../../lib/storedKeys';
import type { ExpressCard } from '../../../models/ExpressCard';
import type { UserAuth } from '../../../models/UserAuth';
import { UserApiService } from '../../../services/UserApiService';
import { UserAuthApiService } from '../../../services/UserAuthApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { IonPage } from '../../ionic/IonPage';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { HomeProfileLoading } from '../../widgets/HomeProfileLoading';
import { HomeServiceTiles, type HomeTileName } from '../../widgets/HomeServiceTiles';
import { HomeWatermark } from '../../widgets/HomeWatermark';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { NetworkPicture } from '../../widgets/NetworkPicture';
import { homeTilePage } from '../homeTilePages';
import { LazyAgreementListPage, LazyGuestMainPage, LazyRequestProductList } from '../lazyPages';
import './MemberHomePage.css';
import { takeStartedCard, takeStartedUser } from './memberHomeLoads';
import { usePreloadAfterTransition } from '../usePreloadAfterTransition';

/**
 * The value exists in the "ready" kind alone, so the compiler demands a check of the kind before
 * card or user data is read.
 */
type Load<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; value: T };

/**
 * One shared object for both loads. It serves as their first state and is set again when a retry
 * starts.
 */
const LOADING = { kind: 'loading' } as const;

/** What each tile opens for a member with this card. */
function memberTilePage(tile: HomeTileName, card: ExpressCard): ReactElement {
  // Supplies the two pages that need the member's card. They are passed as functions, so neither
  // element is created before homeTilePage calls for it; the tile itself is handed on with them.
  return homeTilePage(tile, {
    agreement_list: () => <LazyAgreementListPage customercd={card.customercd} />,
    online_application: () => <LazyRequestProductList userType="MEMBER" userRecord={card} />,
  });
}

/** "Member" only for a card whose status is exactly "active". */
export function membershipBadgeText(card: ExpressCard): string {
  return card.expresscard_status === 'active' ? 'Member' : 'Non Member';
}

/**
 * A user without an image gets two stacked local pictures instead of a network request.
 */
function MemberPhoto({ user }: { user: UserAuth }) {
  return (
    <span className="member-home__photo" data-field="photo">
      {user.image ? (
        <NetworkPicture
          pictureKey={user.image}
          placeholder="images/png/500xd.png"
          width={120}
          height={120}
          radius="full"
        />
      ) : (
        <span className="member-home__avatar">
          <img src="images/png/630x500.png" alt="" />
          <img src="images/png/500xd.png" alt="" />
        </span>
      )}
    </span>
  );
}

/**
 * Drawn once both loads are in and the card has a first name. A missing family name counts as
 * empty text, and a missing customer code leaves its line blank, so neither shows up as "null" or
 * "undefined".
 */
function MemberHeader({ card, user }: { card: ExpressCard; user: UserAuth }) {
  return (
    <div className="member-home__member">
      <MemberPhoto user={user} />
      <div className="member-home__texts">
        <p className="member-home__name">{[card.local_firstname, card.local_familyname ?? ''].join(' ')}</p>
        <p className="member-home__customer-id">{card.customercd ? `Customer ID: ${card.customercd}` : ''}</p>
        <span className="member-home__badge">
          <IonIcon icon={idCard} aria-hidden="true" />
          <span className="member-home__badge-text">{membershipBadgeText(card)}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * The member's home tab: the member's photo, name, customer ID and membership, and the service
 * tiles, which open once the card is in. Without a stored token the whole stack goes back to the
 * guest shell.
 */
export function MemberHomePage({ phoneNumber }: { phoneNumber: string }) {
  const navigator = useNavigator();
  // A member's first tap is most often the agreements.
  usePreloadAfterTransition(LazyAgreementListPage);
  // Card and profile are kept apart so that one can fail or be retried without discarding the
  // other.
  const [card, setCard] = useState<Load<ExpressCard>>(LOADING);
  const [user, setUser] = useState<Load<UserAuth>>(LOADING);
  // The stored phone when the token check passes, none without a token. Read as the page is made,
  // so the profile call goes out in the first commit beside the card's.
  const [storedPhone] = useState<string | null>(() => {
    const keys = keyStore();
    // Null and the empty string differ here: null means there is no token and the profile must not
    // be asked for, while "" means there is a token but no stored phone.
    return keys.getString(ACCESS_TOKEN_KEY) ? (keys.getString(PHONE_NUMBER_SH_KEY) ?? '') : null;
  });
  // The counters are effect dependencies, and 0 marks the first attempt, which may use a request
  // that was started earlier.
  const [cardAttempt, retryCard] = useReducer((n: number) => n + 1, 0);
  const [userAttempt, retryUser] = useReducer((n: number) => n + 1, 0);

  // In the commit of the first render, not after the frame it paints: the reads wait on nothing drawn.
  useLayoutEffect(() => {
    // Read again on each run instead of being taken from the first render, so a retry uses the
    // token and customer code stored at that moment.
    const keys = keyStore();
    const accessToken = keys.getString(ACCESS_TOKEN_KEY);
    if (!accessToken) {
      void navigator.clearAndPush(
        <AreaBoundary>
          <LazyGuestMainPage />
        </AreaBoundary>,
      );
      // Leaves before any request is made. The card stays in its loading state while the guest
      // shell takes over.
      return;
    }
    let current = true;
    // On the first run the state is loading already, and returning the same object spares a
    // render. After a failure it switches back to loading.
    setCard((shown) => (shown.kind === 'loading' ? shown : LOADING));
    // The first attempt takes over a card request already under way, if there is one. A retry
    // skips that and asks the backend anew, so it does not receive the earlier failure again.
    const card =
      (cardAttempt === 0 ? takeStartedCard() : null) ??
      new UserApiService().getExpressCard(keys.getString(CUSTOMER_CODE_KEY), { accessToken });
    // A late answer is dropped by the flag, but a late failure is still logged, since the log line
    // comes before the check.
    card
      .then((value) => current && setCard({ kind: 'ready', value }))
      .catch((error: unknown) => {
        debugLog(`Member home: ${String(error)}`);
        if (current) setCard({ kind: 'failed' });
      });
    // Runs when the page closes or before the next attempt, so an older answer cannot overwrite
    // the state of a newer request.
    return () => {
      current = false;
    };
  }, [navigator, cardAttempt]);

  // Only once the token check has passed; asked again only when the phone it is asked with changes.
  const profilePhone = storedPhone === null ? null : phoneNumber || storedPhone;
  useLayoutEffect(() => {
    // The user state then stays loading, which keeps the loading view up while the card effect
    // sends the stack to the guest shell.
    if (profilePhone === null) return;
    let current = true;
    setUser((shown) => (shown.kind === 'loading' ? shown : LOADING));
    // Works as for the card, but the started profile is asked for by phone. That phone is the
    // page's own prop, or the stored one when the prop is empty.
    const profile =
      (userAttempt === 0 ? takeStartedUser(profilePhone) : null) ??
      new UserAuthApiService().getUserAuthProfile(profilePhone);
    profile
      .then((value) => current && setUser({ kind: 'ready', value }))
      .catch((error: unknown) => {
        debugLog(`Member home: ${String(error)}`);
        if (current) setUser({ kind: 'failed' });
      });
    return () => {
      current = false;
    };
  }, [profilePhone, userAttempt]);

  // Used by the full-page failure view, which appears when the profile has failed and hides the
  // card's own retry. The card is therefore asked again here too, but not when it is loaded or
  // still on its way.
  const retryFailed = () => {
    retryUser();
    if (card.kind === 'failed') retryCard();
  };
  // Null until the card is in. The tiles get no open handler until then, because the agreement and
  // application pages are built from the card.
  const readyCard = card.kind === 'ready' ? card.value : null;

  return (
    <IonPage data-page="member-home">
      <IonContent className="member-home">
        {user.kind === 'loading' && <LoadingPage />}
        {user.kind === 'failed' && <LoadFailedPage onRetry={retryFailed} />}
        {user.kind === 'ready' && (
          <div className="member-home__body">
            <div className="member-home__band" />
            <div className="member-home__header" data-card={card.kind}>
              {card.kind === 'failed' ? (
                <LoadFailedPage compact onRetry={retryCard} />
              ) : readyCard?.local_firstname ? (
                <MemberHeader card={readyCard} user={user.value} />
              ) : (
                <HomeProfileLoading />
              )}
            </div>
            <HomeWatermark />
            <div className="member-home__tiles">
              <HomeServiceTiles
                onOpen={
                  readyCard
                    ? (tile) =>
                        void navigator.push(<AreaBoundary>{memberTilePage(tile, readyCard)}</AreaBoundary>)
                    : undefined
                }
              />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

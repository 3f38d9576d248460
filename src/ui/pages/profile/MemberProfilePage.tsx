/*
 * Shows a member's card after two dependent backend reads. memberToShow settles which code and
 * phone to use, the effect reads the customer by phone and then the card by code, and the outcome
 * lands in one ProfileState that selects the loading, failed or ready view. A retry raises a
 * counter the effect depends on, which runs both reads again. Each run has its own flag, cleared
 * on cleanup, so a run that was replaced or unmounted cannot change the state.
 */
import { IonPage } from '../../ionic/IonPage';
import { useEffect, useReducer, useState } from 'react';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { CUSTOMER_CODE_KEY, PHONE_NUMBER_SH_KEY } from '../../../lib/storedKeys';
import type { Customer } from '../../../models/Customer';
import type { ExpressCard } from '../../../models/ExpressCard';
import { UserApiService } from '../../../services/UserApiService';
import { IonContent } from '../../ionic/IonContent';
import { BackgroundOne } from '../../widgets/BackgroundOne';
import { BackgroundThree } from '../../widgets/BackgroundThree';
import { BackgroundTwo } from '../../widgets/BackgroundTwo';
import { EmptyPage } from '../../widgets/EmptyPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { NetworkPicture } from '../../widgets/NetworkPicture';
import {
  CARD_TERMS_ENGLISH,
  CARD_TERMS_LAO,
  cardHolderText,
  cardNumberText,
  laoNameText,
} from './memberCardText';
import './MemberProfilePage.css';

/**
 * Customer and card exist only in the ready state, so the view cannot draw one without the other.
 */
type ProfileState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; customer: Customer; card: ExpressCard };

/**
 * The member to show: the shell's values, or, while it has none (an empty code), the stored keys.
 * Empty texts count as missing.
 */
export function memberToShow(
  customercd: string,
  phoneNumber: string,
  read: (key: string) => string | null,
): { customercd: string; phoneNumber: string } | null {
  const code = customercd || read(CUSTOMER_CODE_KEY);
  // The phone follows the source of the code, not its own presence, so the two are never mixed
  // from different members. With code C000101 and an empty phone the result is null, even if a
  // phone is stored.
  const phone = customercd ? phoneNumber : read(PHONE_NUMBER_SH_KEY);
  return code && phone ? { customercd: code, phoneNumber: phone } : null;
}

/** The member tab: photo, Lao name, the member card with its number and holder, and its terms. */
export function MemberProfilePage({ customercd, phoneNumber }: { customercd: string; phoneNumber: string }) {
  const member = memberToShow(customercd, phoneNumber, (key) => keyStore().getString(key));
  // The effect depends on these two texts rather than on member, which is a new object at each
  // render and would restart the reads every time the state changes.
  const code = member?.customercd ?? null;
  const phone = member?.phoneNumber ?? null;
  const [state, setState] = useState<ProfileState>({ kind: 'loading' });
  // The value itself is not shown; raising it only makes the effect run again with the same
  // member.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Without a member nothing is requested and the state stays as it is; the view checks member
    // before it looks at the state.
    if (code === null || phone === null) return;
    // Belongs to this run of the effect alone, so clearing it in the cleanup does not touch a
    // later run.
    let current = true;
    // Returns the same object when already loading, which spares a render on the first run; after
    // a retry or a change of member it replaces the old result.
    setState((shown) => (shown.kind === 'loading' ? shown : { kind: 'loading' }));
    const api = new UserApiService();
    // The card is read only once the customer record has come: without it there is nothing to show.
    void (async () => {
      try {
        const customer = await api.getUserProfile(phone);
        // Stops a run that has ended from sending the second request.
        if (!current) return;
        const card = await api.getExpressCard(code);
        // Checked again because the page may have been left, or the member changed, during the
        // card read.
        if (current) setState({ kind: 'ready', customer, card });
      } catch (error) {
        // The error's text goes to the debug log; the failed state carries no reason, so the page
        // shows the same failure view for both reads.
        debugLog(`Member profile not loaded: ${String(error)}`);
        if (current) setState({ kind: 'failed' });
      }
    })();
    // Runs on unmount and before the effect starts again. Requests under way are not aborted;
    // their results are ignored.
    return () => {
      current = false;
    };
  }, [code, phone, attempt]);

  // The missing member is tested first: no read starts in that case, so the state would remain
  // 'loading' and the page would wait forever.
  return (
    <IonPage data-page="member-profile">
      <IonContent className="member-profile">
        {member === null ? (
          <EmptyPage />
        ) : state.kind === 'loading' ? (
          <LoadingPage />
        ) : state.kind === 'failed' ? (
          <LoadFailedPage onRetry={retry} />
        ) : (
          <MemberCard customer={state.customer} card={state.card} />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Shows a stored photo when the customer has an image key; null, undefined and an empty text all
 * lead to the bundled avatar, which is made of two pictures.
 */
function MemberCard({ customer, card }: { customer: Customer; card: ExpressCard }) {
  return (
    <div className="member-profile__body">
      <div className="member-profile__waves" aria-hidden="true">
        <BackgroundOne className="member-profile__wave">
          <div className="member-profile__band member-profile__band--orange" />
        </BackgroundOne>
        <BackgroundTwo className="member-profile__wave">
          <div className="member-profile__band member-profile__band--brand" />
        </BackgroundTwo>
        <BackgroundThree className="member-profile__wave">
          <div className="member-profile__band member-profile__band--white" />
        </BackgroundThree>
      </div>
      <div className="member-profile__photo" data-field="photo">
        {customer.image ? (
          <NetworkPicture
            pictureKey={customer.image}
            placeholder="images/logo.jpeg"
            width={140}
            height={140}
            radius="full"
          />
        ) : (
          <span className="member-profile__avatar">
            <img src="images/png/630x500.png" alt="" />
            <img src="images/png/500xd.png" alt="" />
          </span>
        )}
      </div>
      <p className="member-profile__name" data-field="name">
        {laoNameText(customer.localfirstname, customer.localfamilyname)}
      </p>
      <div className="member-profile__card">
        <img className="member-profile__card-picture" src="images/express/expresscard5.png" alt="" />
        <div className="member-profile__card-text">
          <p className="member-profile__card-number" data-field="card-number">
            {cardNumberText(card.expresscard_no)}
          </p>
          <p className="member-profile__card-holder" data-field="card-holder">
            {cardHolderText(card.firstname, card.familyname)}
          </p>
        </div>
      </div>
      <div className="member-profile__terms">
        <p lang="lo">{CARD_TERMS_LAO}</p>
        <p lang="en">{CARD_TERMS_ENGLISH}</p>
      </div>
    </div>
  );
}

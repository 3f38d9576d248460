/*
 * Renders a page of four payment channels as cards that open and close independently. The static
 * CHANNELS table supplies emblem, texts and step pictures; the page maps it to ChannelCard and
 * holds the set of open names, so a card owns no open state and reports clicks through onToggle.
 * An open card takes its cover from picture 0 of its number and hands its step keys to
 * StepPicture, which resolves the URL and tracks loading itself. Closing a card unmounts its body,
 * so reopened step pictures begin again at their first state.
 */
import { business, chevronDown, chevronUp } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { objectStorePictureUrl } from '../../../lib/objectStore';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { IonPage } from '../../ionic/IonPage';
import { IonRippleEffect } from '../../ionic/IonRippleEffect';
import { NetworkPicture } from '../../widgets/NetworkPicture';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import './PaymentChannelPage.css';

/**
 * Passed to the cover's NetworkPicture, and drawn by StepPicture itself until its own picture has
 * loaded.
 */
const PLACEHOLDER = 'images/png/950x580.png';

/** The object-store key of a channel's picture: its card's number and the picture's. */
const pictureKey = (card: number, picture: number) => `payment-image/${card}-${picture}.jpeg`;

/**
 * The name identifies a card in the open set, as React key and in data-channel, so no two channels
 * may share one.
 */
type ChannelName = 'bcelOne' | 'bankApp' | 'directDebit' | 'counter';

/**
 * Title, heading and text are functions of t because the table is built once, when the module
 * loads; calling them at render time gives the texts of the current language.
 */
interface Channel {
  name: ChannelName;
  /**
   * Goes into the cover's key and the panel id, and selects two style exceptions: card 1 for its
   * steps, card 4 for its title.
   */
  card: number;
  emblem: ReactNode;
  title: (t: (key: string) => string) => string;
  heading: (t: (key: string) => string) => string;
  text: (t: (key: string) => string) => ReactNode;
  /**
   * Object-store keys in display order. They also serve as React keys, so they must differ within
   * one channel.
   */
  steps: string[];
}

const CHANNELS: readonly Channel[] = [
  {
    name: 'bcelOne',
    card: 1,
    emblem: <img className="pay-card__emblem pay-card__emblem--round" src="images/bcel.png" alt="" />,
    // A fixed name that ignores t and so stays the same in every language.
    title: () => 'BCEL One',
    heading: (t) => t('becl_tittle'),
    text: (t) => <p>{t('becl_detail')}</p>,
    steps: [1, 2, 3, 4].map((n) => pictureKey(1, n)),
  },
  {
    name: 'bankApp',
    card: 2,
    emblem: <img className="pay-card__emblem pay-card__emblem--wide" src="images/png/logo4.png" alt="" />,
    title: (t) => t('payment_step_header'),
    // Capitals are applied after the translation, so the catalogue keeps its normal spelling;
    // scripts without letter case, such as Lao, come out unchanged.
    heading: (t) => t('pay_through_the_bank_application').toUpperCase(),
    text: (t) => (
      <>
        <p>{t('bank_mobile_header')}</p>
        <p className="pay-card__note-label">{`${t('note')}:`}</p>
        <p>{t('bank_mobile_note')}</p>
      </>
    ),
    steps: [pictureKey(2, 0)],
  },
  {
    name: 'directDebit',
    card: 3,
    emblem: (
      <IonIcon className="pay-card__emblem pay-card__emblem--icon" icon={business} aria-hidden="true" />
    ),
    title: (t) => t('direct_debit_auto_title'),
    heading: (t) => t('direct_debit_auto_header'),
    text: (t) => <p>{t('detail_direct_debit')}</p>,
    steps: [pictureKey(3, 0)],
  },
  {
    name: 'counter',
    card: 4,
    emblem: <img className="pay-card__emblem pay-card__emblem--round" src="images/vimo.png" alt="" />,
    title: (t) => t('bank_counter_payment_title'),
    heading: (t) => t('bank_counter_or_head_office'),
    text: (t) => <p>{t('bank_counter_payment_header')}</p>,
    steps: [pictureKey(4, 0)],
  },
];

/** How customers pay their installments: four channels, each opening to its explanation and steps. */
export function PaymentChannelPage() {
  const { t } = useTranslation();
  // A set rather than a single name, because several cards may be open at once. It starts empty,
  // with all cards closed.
  const [openCards, setOpenCards] = useState<ReadonlySet<ChannelName>>(new Set());
  const toggle = (name: ChannelName) =>
    setOpenCards((now) => {
      // The update works on a copy: React skips a state update that returns the same object, so
      // changing the set in place would not redraw the cards.
      const next = new Set(now);
      // Set.delete returns true when the name was there, so one call both tests and closes. With
      // bankApp open, toggling counter gives bankApp and counter; toggling bankApp then leaves
      // counter.
      if (!next.delete(name)) next.add(name);
      return next;
    });

  return (
    <IonPage data-page="payment-channel" className="pay-channels">
      <PageTitleBar title={t('payments_channel')} />
      <IonContent className="pay-channels__content">
        <div className="pay-channels__list">
          {CHANNELS.map((channel) => (
            <ChannelCard
              key={channel.name}
              channel={channel}
              isOpen={openCards.has(channel.name)}
              onToggle={() => toggle(channel.name)}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

function ChannelCard({
  channel,
  isOpen,
  onToggle,
}: {
  channel: Channel;
  isOpen: boolean;
  onToggle: () => void;
}) {
  const { t } = useTranslation();
  const title = channel.title(t);
  // Ties the arrow's aria-controls to the body, for example pay-card-2 for bankApp. The element
  // with this id exists only while the card is open.
  const panelId = `pay-card-${channel.card}`;
  return (
    // The whole card opens and closes it, pictures included; the arrow is the keyboard's way.
    <section
      className={`pay-card ion-activatable${isOpen ? ' pay-card--open' : ''}`}
      data-channel={channel.name}
      data-open={isOpen}
      onClick={onToggle}
    >
      <div className="pay-card__row">
        {channel.emblem}
        <h2 className={`pay-card__title${channel.card === 4 ? ' pay-card__title--wrapped' : ''}`}>{title}</h2>
        <button
          type="button"
          className="pay-card__arrow"
          aria-expanded={isOpen}
          aria-controls={panelId}
          aria-label={title}
          onClick={(event) => {
            // Keeps the click from reaching the section, whose own onClick would toggle a second
            // time and undo the first: closed, open, closed.
            event.stopPropagation();
            onToggle();
          }}
        >
          <IonIcon icon={isOpen ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
      </div>
      {isOpen && (
        <div className="pay-card__body" id={panelId}>
          <NetworkPicture
            className="pay-card__cover"
            pictureKey={pictureKey(channel.card, 0)}
            placeholder={PLACEHOLDER}
            width={390}
            height={230}
            fit="cover"
          />
          <h3 className="pay-card__heading">{channel.heading(t)}</h3>
          <div className="pay-card__text">{channel.text(t)}</div>
          <div className={`pay-card__steps${channel.card === 1 ? ' pay-card__steps--first' : ''}`}>
            <h3 className="pay-card__heading">{t('payment_step_header')}</h3>
            {channel.steps.map((key) => (
              <StepPicture key={key} pictureKey={key} />
            ))}
          </div>
        </div>
      )}
      <IonRippleEffect />
    </section>
  );
}

/** A step picture at the full width and its own proportions, fading in over the placeholder. */
function StepPicture({ pictureKey: key }: { pictureKey: string }) {
  // A key that yields no URL starts out as 'failed', so no picture element is rendered and the
  // placeholder stays. The initial state is read only at mount, which fits because the parent uses
  // the picture key as React key.
  const url = objectStorePictureUrl(key);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <span className="pay-step" data-picture={state}>
      {state !== 'loaded' && <img className="pay-step__placeholder" src={PLACEHOLDER} alt="" />}
      {url && state !== 'failed' && (
        <img
          className="pay-step__picture"
          src={url}
          alt=""
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

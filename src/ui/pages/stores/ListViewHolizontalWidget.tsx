import { storefront } from 'ionicons/icons';
import { useState, type SyntheticEvent } from 'react';
import { objectStorePictureUrl } from '../../../lib/objectStore';
import { IonRippleEffect } from '../../ionic/IonRippleEffect';
import { MaskIcon } from '../../widgets/MaskIcon';
import './ListViewHolizontalWidget.css';

export const CARD_PLACEHOLDER = 'images/png/950x580.png';

// The picture fades in over the placeholder as a network picture does, but without state: a card
// is not rendered again when its picture arrives, which a long list scrolled fast would pay for
// on every row. A picture that cannot be loaded stays hidden over the placeholder.
const showPicture = (event: SyntheticEvent<HTMLImageElement>) =>
  event.currentTarget.parentElement?.classList.add('shop-card__picture--loaded');

// A picture the page already holds (another card's, or this one's scrolled past before) is shown
// at once, as image libraries do for their memory cache: fading in what was already on screen is
// motion that says nothing, and each fade would hold layers and animations on every row of a list
// scrolled fast.
const showHeldPicture = (photo: HTMLImageElement | null) => {
  if (photo?.complete && photo.naturalWidth > 0) {
    photo.parentElement?.classList.add('shop-card__picture--loaded', 'shop-card__picture--held');
  }
};

export interface ListViewHolizontalWidgetProps {
  /** Object-store key of the shop's picture. */
  image: string | null;
  title: string;
  onTap?: () => void;
}

/** A shop of a list: its picture, wide, with its name under it, in a brand-coloured frame. */
export function ListViewHolizontalWidget({ image, title, onTap }: ListViewHolizontalWidgetProps) {
  // The ripple element comes with the first press: Ionic plays the ripple 100 ms into a press, and
  // a list scrolled fast would otherwise set one up for every card that passes by.
  const [isPressed, setPressed] = useState(false);
  const url = objectStorePictureUrl(image);
  return (
    <button
      type="button"
      className="shop-card ion-activatable"
      onPointerDown={() => setPressed(true)}
      onClick={() => onTap?.()}
    >
      {/* A new picture starts from the placeholder again. */}
      <span key={url ?? ''} className="shop-card__picture" aria-hidden="true">
        <img className="shop-card__layer" src={CARD_PLACEHOLDER} alt="" />
        {url && (
          <img
            className="shop-card__layer shop-card__photo"
            src={url}
            alt=""
            decoding="async"
            ref={showHeldPicture}
            onLoad={showPicture}
          />
        )}
      </span>
      <span className="shop-card__title">
        <MaskIcon icon={storefront} className="shop-card__icon" />
        <span className="shop-card__name">{title}</span>
      </span>
      {isPressed && <IonRippleEffect />}
    </button>
  );
}

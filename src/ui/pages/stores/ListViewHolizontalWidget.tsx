import { storefront } from 'ionicons/icons';
import { useState } from 'react';
import { IonRippleEffect } from '../../ionic/IonRippleEffect';
import { MaskIcon } from '../../widgets/MaskIcon';
import { NetworkPicture } from '../../widgets/NetworkPicture';
import './ListViewHolizontalWidget.css';

export const CARD_PLACEHOLDER = 'images/png/950x580.png';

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
  return (
    <button
      type="button"
      className="shop-card ion-activatable"
      onPointerDown={() => setPressed(true)}
      onClick={() => onTap?.()}
    >
      <NetworkPicture
        className="shop-card__picture"
        pictureKey={image}
        placeholder={CARD_PLACEHOLDER}
        width={0}
        height={210}
      />
      <span className="shop-card__title">
        <MaskIcon icon={storefront} className="shop-card__icon" />
        <span className="shop-card__name">{title}</span>
      </span>
      {isPressed && <IonRippleEffect />}
    </button>
  );
}

import { useAppLanguage } from '../../providers/useAppLanguage';
import { IonIcon } from '../ionic/IonIcon';
import { IonRippleEffect } from '../ionic/IonRippleEffect';
import '../ui_constants/widgets.css';
import './ProfileButtonWidget.css';

export interface ProfileButtonWidgetProps {
  title: string;
  callback?: () => void;
  icon: string;
  /** The card's colour: the brand colour, or the cross red for log-out. */
  color: string;
}

/** A card button of the settings tab. */
export function ProfileButtonWidget({ title, callback, icon, color }: ProfileButtonWidgetProps) {
  // Callers pass translated titles; following the holder keeps the card in step with a switch.
  useAppLanguage();
  const content = (
    <>
      <IonIcon icon={icon} className="w-profile-button__icon" aria-hidden="true" />
      <span className="w-profile-button__title">{title}</span>
    </>
  );
  if (!callback) {
    return (
      <div className="w-profile-button" style={{ background: color }}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="w-profile-button w-profile-button--active ion-activatable"
      style={{ background: color }}
      onClick={() => callback()}
    >
      {content}
      <IonRippleEffect />
    </button>
  );
}

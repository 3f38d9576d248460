import { IonButton } from '../ionic/IonButton';
import '../ui_constants/widgets.css';
import './ButtonWidget.css';

export interface ButtonWidgetProps {
  title: string;
  /** Corner radius: 10 on sign-in, 60 on the other forms. */
  radius: number;
  callback: () => void;
}

/** The forms' full-width brand button. */
export function ButtonWidget({ title, radius, callback }: ButtonWidgetProps) {
  return (
    <IonButton
      className="w-button"
      expand="block"
      style={{ '--border-radius': `${radius}px` }}
      onClick={() => callback()}
    >
      {title}
    </IonButton>
  );
}

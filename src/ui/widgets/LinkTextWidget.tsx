import { IonRippleEffect } from '../ionic/IonRippleEffect';
import '../ui_constants/widgets.css';
import './LinkTextWidget.css';

export interface LinkTextWidgetProps {
  title: string;
  callback?: () => void;
}

/** An underlined orange text; a tap runs the callback when there is one. */
export function LinkTextWidget({ title, callback }: LinkTextWidgetProps) {
  if (!callback) return <span className="w-link">{title}</span>;
  return (
    <button type="button" className="w-link w-link--active ion-activatable" onClick={() => callback()}>
      {title}
      <IonRippleEffect />
    </button>
  );
}

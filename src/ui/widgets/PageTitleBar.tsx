import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../lib/navigation';
import { IonButtons } from '../ionic/IonButtons';
import { IonHeader } from '../ionic/IonHeader';
import { IonIcon } from '../ionic/IonIcon';
import { IonTitle } from '../ionic/IonTitle';
import { IonToolbar } from '../ionic/IonToolbar';
import '../ui_constants/widgets.css';
import './PageTitleBar.css';

export interface PageTitleBarProps {
  title: string;
  /** A back arrow at the start that closes the page (default true). */
  hasBack?: boolean;
  /** An action at the end of the bar (a white icon button). */
  end?: ReactNode;
}

/** The white back arrow at the start of a title bar; a tap closes the page. */
export function TitleBarBackButton() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <IonButtons slot="start">
      <button
        type="button"
        className="w-title-bar__back"
        aria-label={t('back')}
        onClick={() => void navigator.pop()}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
    </IonButtons>
  );
}

/** The brand-coloured title bar of a pushed page: the title centred, a white back arrow. */
export function PageTitleBar({ title, hasBack = true, end }: PageTitleBarProps) {
  return (
    <IonHeader className="w-title-bar">
      <IonToolbar className="w-title-bar__toolbar">
        {hasBack && <TitleBarBackButton />}
        <IonTitle className="w-title-bar__title">{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

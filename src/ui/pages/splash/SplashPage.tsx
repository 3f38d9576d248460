import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../app/TranslationScope';
import { readHolder } from '../../../lib/useHolder';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import './SplashPage.css';

export function SplashPage() {
  useAppLanguage();
  const { t } = useTranslation();

  useEffect(() => {
    void readHolder(LanguageProvider).changeLanguageWithLocal();
  }, []);

  return (
    <IonPage data-page="splash">
      <IonContent fullscreen>
        <div className="splash">
          <div className="splash__top">
            <img className="splash__logo" src="images/vimo.png" alt="" width={200} height={200} />
            <h1 className="splash__title">{t('welcome_all')}</h1>
          </div>
          <div className="splash__bottom">
            <IonSpinner name="circular" className="splash__spinner" />
            <p className="splash__loading">{t('loading')}...</p>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

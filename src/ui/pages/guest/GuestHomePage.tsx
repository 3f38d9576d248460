/*
 * Draws the guest's home tab and turns a tapped service tile into a page. The tile's name goes
 * through guestTilePage, which supplies the two pages that differ for guests, and on to
 * homeTilePage, which picks the page; the result is pushed inside an AreaBoundary. Signing in
 * takes another path: the picture widget opens the '/signin' route.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { HomeServiceTiles, type HomeTileName } from '../../widgets/HomeServiceTiles';
import { HomeWatermark } from '../../widgets/HomeWatermark';
import { ProfilePictureWidget } from '../../widgets/ProfilePictureWidget';
import { homeTilePage } from '../homeTilePages';
import { LazyRequestProductList } from '../lazyPages';
import { NoRegisterPage } from './NoRegisterPage';
import { LazySignInPage } from '../startPages';
import { usePreloadAfterTransition } from '../usePreloadAfterTransition';
import './GuestHomePage.css';

/** What each tile opens for a guest: the agreements ask them to sign in first. */
function guestTilePage(tile: HomeTileName): ReactElement {
  // Both entries are functions, so a page element is created only for the tapped tile:
  // 'agreement_list' calls the first, 'promotion' calls neither.
  return homeTilePage(tile, {
    agreement_list: () => <NoRegisterPage hasBack />,
    online_application: () => <LazyRequestProductList userType="NON_MEMBER" userRecord={{}} />,
  });
}

/** The guest's home tab: the way to sign in and the service tiles. */
export function GuestHomePage() {
  // GuestMainPage keeps this page as one stored element, so a re-render of the shell does not
  // reach it; it needs its own language hooks.
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Its sign-in button opens the sign-in page.
  usePreloadAfterTransition(LazySignInPage);

  return (
    <IonPage data-page="guest-home">
      <IonContent className="guest-home">
        <div className="guest-home__body">
          <div className="guest-home__band" />
          <HomeWatermark />
          <ProfilePictureWidget title={t('login')} callback={() => void navigator.openRoute('/signin')} />
          <div className="guest-home__tiles">
            <HomeServiceTiles
              onOpen={(tile) => void navigator.push(<AreaBoundary>{guestTilePage(tile)}</AreaBoundary>)}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

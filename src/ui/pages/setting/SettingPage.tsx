/*
 * Shows the member's setting rows and runs the log-out. The four account rows each push a page
 * onto the navigator's stack inside an AreaBoundary of its own. The log-out row goes through
 * logout instead, which clears two stored keys and then replaces the stack with the guest main
 * page. The phone number comes in as a prop and is handed on only to the profile editor.
 */
import { IonPage } from '../../ionic/IonPage';
import { alertCircle, create, fingerPrint, lockClosed, logOut } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { useNavigator, type Navigator } from '../../../lib/navigation';
import { ACCESS_TOKEN_KEY, PHONE_NUMBER_SH_KEY } from '../../../lib/storedKeys';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { colors } from '../../ui_constants/colors';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { ProfileButtonWidget } from '../../widgets/ProfileButtonWidget';
import {
  LazyChangePasswordPage,
  LazyEditProfilePage,
  LazyGuestMainPage,
  LazyIssueReportPage,
  LazySetupFingerPrintPage,
} from '../lazyPages';
import { TabPageHeader } from '../shell/TabPageHeader';
import './SettingPage.css';

/** Ends the signed-in state: the token and the signed-in phone go, everything else stays. */
export async function logout(navigator: Navigator): Promise<void> {
  const keys = keyStore();
  // Both removals start together, and each has its own catch. A rejected removal is logged and
  // becomes a resolved promise, so it stops neither the other removal nor the navigation below.
  await Promise.all(
    [ACCESS_TOKEN_KEY, PHONE_NUMBER_SH_KEY].map((key) =>
      keys
        .remove(key)
        .catch((error: unknown) => debugLog(`Log-out could not remove ${key}: ${String(error)}`)),
    ),
  );
  // Reached only after both removals have settled, so the guest page does not open while a key is
  // still being removed.
  await navigator.clearAndPush(
    <AreaBoundary>
      <LazyGuestMainPage />
    </AreaBoundary>,
  );
}

/** The member's settings tab: the account pages and log-out. */
export function SettingPage({ phoneNumber }: { phoneNumber: string }) {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Takes a finished element and returns the tap handler. The element is made on each render of
  // this page, but it is pushed only on a tap; void drops the promise, as the callback has nothing
  // to wait for.
  const open = (page: React.ReactElement) => () => void navigator.push(<AreaBoundary>{page}</AreaBoundary>);
  return (
    <IonPage data-page="settings">
      <TabPageHeader title={t('setting')} isCentered />
      <IonContent>
        <div className="setting-page">
          <div className="setting-page__rows">
            <ProfileButtonWidget
              title={t('edit_profile')}
              icon={create}
              color={colors.brand}
              callback={open(<LazyEditProfilePage phoneNumber={phoneNumber} />)}
            />
            <ProfileButtonWidget
              title={t('change_password')}
              icon={lockClosed}
              color={colors.brand}
              callback={open(<LazyChangePasswordPage />)}
            />
            <ProfileButtonWidget
              title={t('bio_metric_setting')}
              icon={fingerPrint}
              color={colors.brand}
              callback={open(<LazySetupFingerPrintPage />)}
            />
            <ProfileButtonWidget
              title={t('report_issue_title')}
              icon={alertCircle}
              color={colors.brand}
              callback={open(<LazyIssueReportPage />)}
            />
          </div>
          <div className="setting-page__logout">
            <ProfileButtonWidget
              title={t('logout_button')}
              icon={logOut}
              color={colors.alertCross}
              callback={() => void logout(navigator)}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

import { IonPage } from '../../ionic/IonPage';
import { home, notifications, personCircle, settings, storefront } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { readHolder, useHolder } from '../../../lib/useHolder';
import { platformServices } from '../../../platform/device';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { UserAuthProvider } from '../../../providers/UserAuthProvider';
import { UserApiService } from '../../../services/UserApiService';
import { CUSTOMER_CODE_KEY, PHONE_NUMBER_SH_KEY, USER_ID_KEY } from '../../../lib/storedKeys';
import { NotificationPage } from '../notification/NotificationPage';
import { MemberProfilePage } from '../profile/MemberProfilePage';
import { SettingPage } from '../setting/SettingPage';
import { ALL_USERS_TOPIC } from '../shell/pushTopics';
import { ShellTabBar } from '../shell/ShellTabBar';
import { DeallerShopPage } from '../stores/DeallerShopPage';
import { MemberHomePage } from './MemberHomePage';

interface MemberIdentity {
  phoneNumber: string;
  userId: string;
  customercd: string;
}

const NO_IDENTITY: MemberIdentity = { phoneNumber: '', userId: '', customercd: '' };

/** The member's keys, all three or none: the phone and user id count only with a customer code. */
export function readMemberIdentity(read: (key: string) => string | null): MemberIdentity {
  const customercd = read(CUSTOMER_CODE_KEY);
  if (customercd === null) return NO_IDENTITY;
  const phoneNumber = read(PHONE_NUMBER_SH_KEY);
  const userId = read(USER_ID_KEY);
  if (phoneNumber === null || userId === null) return NO_IDENTITY;
  return { phoneNumber, userId, customercd };
}

/** Sends the device's push token to the member's user record; an empty token is not sent. */
export async function sendMobileToken(token: string, readUserId: () => string | null): Promise<boolean> {
  const userId = readUserId();
  if (token === '') return true;
  // Only a sign-in opens the shell, and it stores the user id first; without one there is no record.
  if (userId === null) {
    debugLog('No user id stored; the push token is not sent');
    return false;
  }
  await new UserApiService().updateUserMobileToken(userId, token);
  return true;
}

/** The shell of a signed-in member: five tabs, the member's identity from the stored keys. */
export function MemberMainPage() {
  useAppLanguage();
  useHolder(UserAuthProvider);
  const { t } = useTranslation();
  const [currentTab, setCurrentTab] = useState(0);
  // Read as the shell is made: the key store answers from memory, and the home tab's first render
  // already has the phone.
  const [identity] = useState<MemberIdentity>(() => readMemberIdentity((key) => keyStore().getString(key)));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    void readHolder(LanguageProvider).changeLanguageWithLocal();
    const { push } = platformServices();
    push
      .subscribeToTopic(ALL_USERS_TOPIC)
      .catch((error: unknown) => debugLog(`Topic subscription failed: ${String(error)}`));
    let current = true;
    push
      .getToken()
      .then(async (token) => {
        if (token === null) return;
        if (await sendMobileToken(token, () => keyStore().getString(USER_ID_KEY))) {
          if (current) rebuild();
        }
      })
      .catch((error: unknown) => debugLog(`Push token not sent: ${String(error)}`));
    return () => {
      current = false;
    };
  }, []);

  const { phoneNumber, userId, customercd } = identity;
  const tabPages = [
    <MemberHomePage key="home" phoneNumber={phoneNumber} />,
    <MemberProfilePage key="profile" customercd={customercd} phoneNumber={phoneNumber} />,
    <DeallerShopPage key="store" />,
    <NotificationPage key="notification" userId={userId} />,
    <SettingPage key="setting" phoneNumber={phoneNumber} />,
  ];
  const tabs = [
    { label: t('home'), icon: home },
    { label: t('member'), icon: personCircle },
    { label: t('store'), icon: storefront },
    { label: t('notification_in_guest'), icon: notifications },
    { label: t('setting'), icon: settings },
  ];

  return (
    <IonPage data-page="member">
      <div className="shell__body">{tabPages[currentTab]}</div>
      <ShellTabBar tabs={tabs} current={currentTab} onTabTapped={setCurrentTab} />
    </IonPage>
  );
}

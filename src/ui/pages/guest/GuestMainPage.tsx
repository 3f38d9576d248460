/*
 * Draws the guest shell and wires GuestShellBehaviour to the device, the key store and the
 * dialogs. Start-up work waits until the first frame is out: one effect asks for the position and
 * the push topic and token, another runs the pop-up check. Lifecycle events go to the behaviour,
 * and a return to the foreground also raises a counter that makes StoreVersionCheck ask again. The
 * behaviour lives in state, so the same pop-up state serves every render until the effect's
 * cleanup disposes it.
 */
import { IonPage } from '../../ionic/IonPage';
import { home, notifications, personCircle, storefront } from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { config } from '../../../lib/config';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import { platformServices } from '../../../platform/device';
import { UserAuthProvider } from '../../../providers/UserAuthProvider';
import { PopUpApiService } from '../../../services/PopUpApiService';
import { preloadPicture } from '../../widgets/preloadPicture';
import { GUEST_USER, NotificationPage } from '../notification/NotificationPage';
import { PromotionPopUpPage, popUpPictureUrl } from '../promotion/PromotionPopUpPage';
import { ALL_USERS_TOPIC } from '../shell/pushTopics';
import { ShellTabBar } from '../shell/ShellTabBar';
import { DeallerShopPage } from '../stores/DeallerShopPage';
import { GuestHomePage } from './GuestHomePage';
import { GuestShellBehaviour } from './GuestShellBehaviour';
import { NoRegisterPage } from './NoRegisterPage';
import { StoreVersionCheck } from './StoreVersionCheck';
import './GuestMainPage.css';

/**
 * Runs `work` once the next frame is out: shown from the splash, the shell comes on screen in the
 * task that shows it, and its start-up calls follow rather than hold that frame back.
 */
function afterFirstFrame(work: () => void): () => void {
  // Stays undefined until the frame callback runs; clearTimeout ignores undefined, so cancelling
  // early is harmless.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs before the browser paints, so the zero timeout inside it moves the work
  // into a later task.
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  // Cancels both stages, since the caller cannot know whether the frame or the timer is the one
  // still pending.
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The shell of a user who has not signed in: four tabs, the start-up pop-up and the update prompt. */
export function GuestMainPage() {
  const language = useAppLanguage();
  const { t, i18n } = useTranslation();
  const navigator = useNavigator();
  const [currentTab, setCurrentTab] = useState(0);
  // The count itself is never read; raising it only forces a render, for example after the
  // position is written to userAuth, which React does not watch.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [resumes, countResume] = useReducer((n: number) => n + 1, 0);
  // The elements are built once, but only the current one is mounted: leaving a tab unmounts its
  // page, and that page's local state goes with it.
  const [tabPages] = useState(() => [
    <GuestHomePage key="home" />,
    <DeallerShopPage key="store" />,
    <NotificationPage key="notification" userId={GUEST_USER} />,
    <NoRegisterPage key="member" />,
  ]);
  // Its own instance: the app-wide one belongs to the sign-in form.
  const [userAuth] = useState(() => new UserAuthProvider());
  // Built on the first render only, so these callbacks keep that render's navigator and i18n.
  // Anything that must be current is looked up when called, as keyStore() and platformServices()
  // are.
  const [behaviour] = useState(
    () =>
      new GuestShellBehaviour({
        popUpApi: new PopUpApiService(),
        readKey: (key) => keyStore().getString(key),
        writeKey: (key, value) => keyStore().setString(key, value),
        platform: () => platformServices().lifecycle.platform(),
        loadPicture: (popUp) => preloadPicture(popUpPictureUrl(popUp), config().requestTimeoutMs),
        showPopUp: (popUp) => {
          // The dialog's own close function arrives only when the builder below runs. Until then a
          // close request is remembered in isCloseAsked and carried out once the builder has it.
          let closeDialog: (() => void) | null = null;
          let isCloseAsked = false;
          const closed = navigator.showDialog(
            (close) => {
              closeDialog = () => close();
              // Deferred to a microtask so the dialog is not closed while its content is still
              // being built.
              if (isCloseAsked) queueMicrotask(closeDialog);
              return <PromotionPopUpPage popUp={popUp} onClose={() => close()} />;
            },
            { dismissible: true, label: i18n.t('promotion') },
          );
          return {
            closed,
            // The flag is set first, so the request holds in either order: before the build it
            // waits there, after the build closeDialog runs at once.
            close: () => {
              isCloseAsked = true;
              closeDialog?.();
            },
          };
        },
        rebuild,
        log: debugLog,
      }),
  );

  useEffect(() => {
    const services = platformServices();
    const stopObserving = services.lifecycle.onStateChange((state) => {
      // A return to the foreground asks the store again.
      if (state === 'resumed') countResume();
      void behaviour.onLifecycle(state);
    });
    const cancelLoads = afterFirstFrame(() => {
      // The three requests run side by side and each catches its own failure, so a refused
      // position does not stop the topic subscription.
      services.location
        .getCurrentPosition({ highAccuracy: true })
        .then(({ latitude, longitude }) => {
          userAuth.latitude = String(latitude);
          userAuth.longitude = String(longitude);
          rebuild();
        })
        .catch((error: unknown) => debugLog(`Position unavailable: ${String(error)}`));
      services.push
        .subscribeToTopic(ALL_USERS_TOPIC)
        .catch((error: unknown) => debugLog(`Topic subscription failed: ${String(error)}`));
      services.push
        .getToken()
        .catch((error: unknown) => debugLog(`Push token unavailable: ${String(error)}`));
    });
    // If the shell goes before its first frame, cancelLoads keeps all three requests from
    // starting.
    return () => {
      cancelLoads();
      stopObserving();
      behaviour.dispose();
      userAuth.dispose();
    };
  }, [behaviour, userAuth]);

  // First shown, and again on every change of the language holder or the catalogue's locale.
  const languageVersion = language.version;
  const catalogueLanguage = i18n.language;
  // The cleanup returned by afterFirstFrame drops a check still waiting for its frame, so two
  // quick language changes lead to one check.
  useEffect(
    () => afterFirstFrame(() => void behaviour.checkPopUp()),
    [behaviour, languageVersion, catalogueLanguage],
  );

  // The order must match tabPages, because the tapped index selects from both: index 1 is the
  // store label and the store page.
  const tabs = [
    { label: t('home'), icon: home },
    { label: t('store'), icon: storefront },
    { label: t('notification_in_guest'), icon: notifications },
    { label: t('member'), icon: personCircle },
  ];

  return (
    <IonPage data-page="guest">
      <StoreVersionCheck recheck={resumes}>
        <div className="shell__body">{tabPages[currentTab]}</div>
      </StoreVersionCheck>
      <ShellTabBar tabs={tabs} current={currentTab} onTabTapped={setCurrentTab} />
    </IonPage>
  );
}

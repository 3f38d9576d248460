/*
 * Loads a member's profile by phone number and draws a spinner, a failed state with a retry, or a
 * panel with photo, name and save button. A picked photo is stored at once and only its key is
 * kept, apart from the profile, so reading the profile again does not lose it. Saving sends that
 * key together with the id from the loaded profile. A retry and a finished pick, with or without a
 * photo, both raise a counter that makes the effect read again.
 */
import { IonPage } from '../../ionic/IonPage';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { errorName, isRefusal } from '../../../lib/failures';
import { debugLog } from '../../../lib/log';
import type { UserAuth } from '../../../models/UserAuth';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { UserAuthApiService } from '../../../services/UserAuthApiService';
import { IonContent } from '../../ionic/IonContent';
import { ButtonWidget } from '../../widgets/ButtonWidget';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { ProfilePhoto } from '../../widgets/ProfilePhoto';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { showServiceUnreachable } from '../../widgets/serviceUnreachableAlert';
import { pickAndStoreGalleryPhoto } from '../../widgets/galleryPhoto';
import { useIsShown } from '../../widgets/useIsShown';
import { showEditedAlert } from './editedAlert';
import './EditProfilePage.css';

const DEFAULT_PHOTO = 'images/png/500xd.png';

/**
 * The user exists only in the ready state, so the type checker rejects code that reads it while
 * loading or after a failure.
 */
type ProfileState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; user: UserAuth };

/** The member's photo, replaced by one picked from the gallery, uploaded at once and saved on demand. */
export function EditProfilePage({ phoneNumber }: { phoneNumber?: string | null }) {
  useAppLanguage();
  const { t } = useTranslation();
  const phone = phoneNumber ?? '';
  const [profile, setProfile] = useState<ProfileState>({ kind: 'loading' });
  // The key of the picture uploaded last on this page; empty until one is stored.
  const [newKey, setNewKey] = useState('');
  const [isPicking, setPicking] = useState(false);
  // The number itself is never shown; each call raises it by one, and the change makes the effect
  // below run again.
  const [reads, readAgain] = useReducer((n: number) => n + 1, 0);
  const isMounted = useIsShown();

  useEffect(() => {
    // Belongs to one run of the effect. When the phone or the counter changes, the cleanup clears
    // the older run's flag, so a late answer cannot overwrite the newer one.
    let current = true;
    // A re-read keeps the panel it has; only the first read shows the spinner.
    setProfile((shown) => (shown.kind === 'failed' ? { kind: 'loading' } : shown));
    new UserAuthApiService().getUserAuthProfile(phone).then(
      (user) => current && setProfile({ kind: 'ready', user }),
      (error: unknown) => {
        debugLog(`Profile not loaded: ${errorName(error)}`);
        if (current) setProfile({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [phone, reads]);

  const pickPhoto = useCallback(async () => {
    setPicking(true);
    // The check is passed as a function so that it gives the value at the time it is called, not
    // the one at the start of the pick.
    const key = await pickAndStoreGalleryPhoto(t, () => isMounted.current, 'Photo');
    if (!isMounted.current) return;
    // Without a key, an earlier upload from this page stays selected and can still be saved.
    if (key) setNewKey(key);
    setPicking(false);
    // The panel returns with the profile it already had while this read is under way; if the read
    // fails, the failed state replaces it.
    readAgain();
  }, [t, isMounted]);

  const save = async (user: UserAuth) => {
    if (newKey === '') return;
    try {
      const saved = await new UserAuthApiService().editUserAuth(user.id ?? '', newKey);
      // An empty result ends quietly, without the success alert. The key is not cleared in any
      // case, so another tap sends it again.
      if (!saved || !isMounted.current) return;
      showEditedAlert(t);
    } catch (error) {
      debugLog(`Profile photo not saved: ${errorName(error)}`);
      // A refusal keeps the page as it was; no answer, a server error or an unreadable record say so.
      if (!isRefusal(error) && isMounted.current) showServiceUnreachable(t);
    }
  };

  // Must match the last branch of the choice below, so that the panel class is set only when the
  // panel is drawn.
  const showsPanel = !isPicking && profile.kind === 'ready';
  return (
    <IonPage data-page="edit-profile" data-phone={phoneNumber}>
      <PageTitleBar title={t('edit_profile')} />
      <IonContent className={`edit-profile${showsPanel ? ' edit-profile--panel' : ''}`}>
        {isPicking || profile.kind === 'loading' ? (
          <LoadingPage />
        ) : profile.kind === 'failed' ? (
          <LoadFailedPage onRetry={readAgain} />
        ) : (
          <div className="edit-profile__sheet">
            <button
              type="button"
              className="edit-profile__photo"
              data-field="photo"
              aria-label={t('choose_profile_photo')}
              onClick={() => void pickPhoto()}
            >
              <ProfilePhoto
                newKey={newKey}
                storedKey={profile.user.image}
                placeholder={DEFAULT_PHOTO}
                size={240}
              />
            </button>
            <p className="edit-profile__name" data-field="name">
              <span>{profile.user.localfirstname ?? ''}</span>
              <span>{profile.user.localfamilyname ?? ''}</span>
            </p>
            <div className="edit-profile__save">
              <ButtonWidget title={t('save_button')} radius={30} callback={() => void save(profile.user)} />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

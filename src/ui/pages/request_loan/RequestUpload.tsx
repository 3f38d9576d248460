/*
 * Edits a copy of the draft's document photos and asks the customer lookup how many documents the
 * applicant owes. The lookup's answer lands in `standing`, which decides both the required
 * sections and what `next` accepts. Picking and removing change page state alone, while `next`
 * writes the three draft sections and then opens the confirmation page. The form carries paths,
 * and the bytes stay in the held-photo store, so the page tracks its own picks and releases those
 * the draft does not take over. Handlers that await read refs afterwards, since their closure may
 * hold an older render's values.
 */
import { arrowForward } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { heldPhoto, holdPhoto, releasePhotos } from '../../../lib/heldPhotos';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import { REQUEST_LOAN_ID_CARD_NO_KEY } from '../../../lib/storedKeys';
import { readHolder } from '../../../lib/useHolder';
import { platformServices } from '../../../platform/device';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { IonPage } from '../../ionic/IonPage';
import { colors } from '../../ui_constants/colors';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { LoadingFullPage } from '../../widgets/LoadingFullPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { showServiceUnreachable } from '../../widgets/serviceUnreachableAlert';
import { StepColorRequestLoan } from '../../widgets/StepColorRequestLoan';
import { LazyRequestConfirm } from '../lazyPages';
import { lookUpCustomerStanding, type CustomerStanding } from './request_upload/customerLookup';
import { DocumentKindSection } from './request_upload/DocumentKindSection';
import {
  DOCUMENT_KINDS,
  MAX_PHOTOS,
  PHOTO_BOUND,
  SIZE_LIMIT_BYTES,
  addPhoto,
  allPaths,
  areDocumentsSufficient,
  documentSections,
  isOwed,
  isTooLarge,
  missingKinds,
  refusePhoto,
  removePhoto,
  restoreDocumentForm,
  sizeInMiB,
  type DocumentForm,
  type KindInfo,
} from './request_upload/documentForm';
import './RequestSteps.css';
import './RequestUpload.css';

export interface RequestUploadProps {
  /** Opened from the confirmation page, which Next returns to. */
  isEdit?: boolean;
}

/** What the page knows of the applicant; 'failed' while nobody could tell. */
type Standing = 'asking' | CustomerStanding | 'failed';

/** The paths the draft's document sections hold now. */
function draftPaths(draft: CategorieProvider): Set<string> {
  // A path named in either section counts as held by the draft. Null sections add nothing, and
  // values in `filesInfo` that are not arrays of strings are skipped.
  const paths = new Set(allPaths(restoreDocumentForm(draft.localFileData)));
  for (const list of Object.values(draft.filesInfo ?? {})) {
    if (Array.isArray(list)) for (const path of list) if (typeof path === 'string') paths.add(path);
  }
  return paths;
}

/**
 * Pictures for the thumbnails, one per held photo, made when a path first shows and let go when
 * it no longer does or the page closes.
 */
function usePhotoUrls(form: DocumentForm): (path: string) => string | null {
  // A null entry records a photo that cannot be shown, so it is not looked up again at the next
  // render.
  const urls = useRef(new Map<string, string | null>());
  const shown = allPaths(form);

  // It has no dependency list and so runs after each commit, when the removed thumbnails have
  // already left the page. Revoking during render could break an image still on screen.
  useEffect(() => {
    const keep = new Set(shown);
    for (const [path, url] of urls.current) {
      if (keep.has(path)) continue;
      if (url) URL.revokeObjectURL(url);
      urls.current.delete(path);
    }
  });
  // Runs its cleanup at unmount alone, for the URLs still in use at that moment.
  useEffect(() => {
    const map = urls.current;
    return () => {
      for (const url of map.values()) if (url) URL.revokeObjectURL(url);
      map.clear();
    };
  }, []);

  return (path) => {
    // The URL is made during render, so a new thumbnail has its picture at first paint. `has` is
    // tested rather than the value, because null is a valid entry.
    if (!urls.current.has(path)) {
      const photo = heldPhoto(path);
      const canShow = photo && typeof URL.createObjectURL === 'function';
      urls.current.set(
        path,
        canShow ? URL.createObjectURL(new Blob([photo.bytes], { type: photo.contentType })) : null,
      );
    }
    return urls.current.get(path) ?? null;
  };
}

/**
 * Step 5 of the application: photos of the five documents. It starts from a copy of the draft's
 * photos, so that its back arrow leaves the draft as it was; only Next stores them.
 */
export function RequestUpload({ isEdit = false }: RequestUploadProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The initializer runs once, so the page works on one draft object for its whole life.
  const [draft] = useState(() => readHolder(CategorieProvider));
  const [form, setForm] = useState(() => restoreDocumentForm(draft.localFileData));
  const [standing, setStanding] = useState<Standing>('asking');
  const [isMissingShown, setMissingShown] = useState(false);
  const [isAsking, setAsking] = useState(false);
  const formRef = useRef(form);
  formRef.current = form;
  const isMounted = useRef(true);
  // Refs block a second tap at once, whereas state would let it through until the next render.
  const isPicking = useRef(false);
  const isNextRunning = useRef(false);
  // Photos this page took in; those the draft does not hold are let go when they leave.
  const ownPicks = useRef(new Set<string>());
  const urlOf = usePhotoUrls(form);

  useEffect(() => {
    // Set again here because strict mode runs the cleanup and then the effect once more on the
    // same instance.
    isMounted.current = true;
    const picks = ownPicks.current;
    return () => {
      isMounted.current = false;
      // The draft is read at leaving time, not at mount, so photos that Next has just stored count
      // as kept.
      const kept = draftPaths(draft);
      releasePhotos([...picks].filter((path) => !kept.has(path)));
      picks.clear();
    };
  }, [draft]);

  // A lookup error becomes 'failed' instead of a rejection. The answer is also returned, because
  // the caller's own `standing` keeps its old value until a new render.
  const askStanding = useCallback(async (): Promise<Standing> => {
    let answer: Standing;
    try {
      answer = await lookUpCustomerStanding(keyStore().getString(REQUEST_LOAN_ID_CARD_NO_KEY));
    } catch (error) {
      // Logs the error's name but not its message, which could carry reply text.
      debugLog(`Customer lookup failed: ${error instanceof Error ? error.name : 'error'}`);
      answer = 'failed';
    }
    if (isMounted.current) {
      setStanding(answer);
      if (answer === 'failed') showServiceUnreachable(t);
    }
    return answer;
  }, [t]);

  useEffect(() => {
    void askStanding();
  }, [askStanding]);

  useEffect(() => {
    void LazyRequestConfirm.preload();
  }, []);

  // While the lookup is 'asking' or has 'failed' this is false, so all five documents are marked
  // as owed.
  const isExistingCustomer = standing === 'existing';

  const pick = async (info: KindInfo) => {
    if (isPicking.current || formRef.current.photos[info.kind].paths.length >= MAX_PHOTOS) return;
    isPicking.current = true;
    try {
      const result = await platformServices().camera.pickImage({
        source: info.source,
        bound: PHOTO_BOUND,
        sizeLimit: SIZE_LIMIT_BYTES,
      });
      // The camera service can refuse an oversized photo itself, in which case there are no bytes
      // to hold.
      if (result.outcome === 'tooLarge') {
        debugLog(`sizevalueinmb==>> ${sizeInMiB(result.byteSize)}`);
        if (isMounted.current) setForm((current) => refusePhoto(current, info.kind));
        return;
      }
      if (result.outcome !== 'picked') {
        if (result.outcome !== 'cancelled') debugLog(`Document photo not picked: ${result.outcome}`);
        return;
      }
      // The leaving cleanup has already run by now, so a photo held after it would have no one to
      // release it.
      if (!isMounted.current) return;
      const { bytes, fileName, contentType, byteSize } = result.image;
      debugLog(`sizevalueinmb==>> ${sizeInMiB(byteSize)}`);
      // Measured again here, so the limit also applies to an image the service returned as picked.
      if (isTooLarge(byteSize)) {
        setForm((current) => refusePhoto(current, info.kind));
        return;
      }
      const path = holdPhoto({ bytes, fileName, contentType });
      ownPicks.current.add(path);
      setForm((current) => addPhoto(current, info.kind, path, contentType));
    } finally {
      isPicking.current = false;
    }
  };

  const remove = (info: KindInfo, index: number) => {
    const path = formRef.current.photos[info.kind].paths[index];
    // A repeated tap can name an index that is already gone.
    if (path === undefined) return;
    setForm((current) => removePhoto(current, info.kind, index));
    // A photo the draft still names stays held after its removal here, since leaving by the back
    // arrow must find the draft's paths intact.
    if (ownPicks.current.has(path) && !draftPaths(draft).has(path)) {
      ownPicks.current.delete(path);
      releasePhotos([path]);
    }
  };

  const next = async () => {
    if (isNextRunning.current) return;
    isNextRunning.current = true;
    try {
      let isExisting = isExistingCustomer;
      // Nobody could say whether the applicant is a customer: all five are owed, unless asking
      // again now finds a customer.
      if (
        standing === 'failed' &&
        !areDocumentsSufficient(formRef.current, false) &&
        areDocumentsSufficient(formRef.current, true)
      ) {
        // Asks again just when the answer matters: with the application form and ID card present
        // but no homebook, an existing customer could go on and a new one could not. With no
        // photos, or with all five kinds, no second lookup is made.
        setAsking(true);
        const answer = await askStanding();
        if (!isMounted.current) return;
        setAsking(false);
        isExisting = answer === 'existing';
      }
      // Read after the possible wait, so the check and the saved sections use the latest photos.
      const current = formRef.current;
      if (!areDocumentsSufficient(current, isExisting)) {
        setMissingShown(true);
        return;
      }
      setMissingShown(false);
      const { localFileData, filesInfo, filesNameInfo } = documentSections(current);
      // The sections must be stored before navigating. In edit mode the page is replaced, and its
      // cleanup would otherwise release the new photos as unknown to the draft.
      draft.addLocalFileDataProvider(localFileData);
      draft.addFilesInfoToProvider(filesInfo);
      draft.addFilesNameInfoToProvider(filesNameInfo);
      debugLog(`Document sections saved: ${allPaths(current).length} photos`);
      const element = (
        <AreaBoundary>
          <LazyRequestConfirm />
        </AreaBoundary>
      );
      // Awaited so that the running flag stays set until the navigation ends, and a second tap
      // cannot open the confirmation page twice.
      await (isEdit ? navigator.replace(element) : navigator.push(element));
    } finally {
      isNextRunning.current = false;
    }
  };

  // Worked out at each render, so a kind's missing line goes as soon as it gets a photo, without
  // another Next.
  const missing = new Set(missingKinds(form, isExistingCustomer));
  const { accent, white } = colors;
  return (
    <IonPage data-page="request-upload" data-standing={standing}>
      <PageTitleBar title={t('online_application')} />
      <IonContent>
        <div className="rq-steps-band">
          <StepColorRequestLoan colors={[accent, accent, accent, accent, accent, white]} />
        </div>
        <div className="rq-upload">
          <h1 className="rq-upload__heading">{t('upload_life')}</h1>
          <p className="rq-upload__subtitle">{t('upload_file')}</p>
          {DOCUMENT_KINDS.map((info) => (
            <DocumentKindSection
              key={info.kind}
              info={info}
              photos={form.photos[info.kind]}
              isRequired={isOwed(info, isExistingCustomer)}
              urlOf={urlOf}
              isMissingShown={isMissingShown && missing.has(info.kind)}
              isTooLargeShown={form.tooLarge[info.kind]}
              onAdd={() => void pick(info)}
              onRemove={(index) => remove(info, index)}
            />
          ))}
          <button type="button" className="rq-upload__next" onClick={() => void next()}>
            <span />
            {t('next')}
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </button>
        </div>
      </IonContent>
      {isAsking && <LoadingFullPage />}
    </IonPage>
  );
}

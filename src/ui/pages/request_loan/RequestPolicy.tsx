/*
 * Shows the loan terms and, once they are accepted, sends the application and follows it to its
 * end. One `LoanSubmission` lives as long as the page and is shared by the card read at opening,
 * the progress callback and each attempt to send. Confirming hands it the draft; while it runs the
 * page shows its progress, and `finish` turns the result into a new page or an error over the
 * terms. `isLoading` chooses between the two views, for reading a member's card as well as for
 * sending.
 */
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import { CUSTOMER_CODE_KEY } from '../../../lib/storedKeys';
import { tk } from '../../../lib/translationKey';
import { readHolder } from '../../../lib/useHolder';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { UserApiService } from '../../../services/UserApiService';
import { IonCheckbox } from '../../ionic/IonCheckbox';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { IonPage } from '../../ionic/IonPage';
import { alertWidget } from '../../widgets/alertWidget';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { LazyRequestComplete, LazyRequestExist } from '../lazyPages';
import { ExistingCustomerPage } from './request_policy/ExistingCustomerPage';
import {
  LoanSubmission,
  UPLOAD_FAILED_KEY,
  type SubmissionProgress,
  type SubmissionResult,
} from './request_policy/loanSubmission';
import { readSubmissionDraft } from './request_policy/submissionDraft';
import './RequestPolicy.css';

/** The alert title is the system's own text, Lao in every language. */
export const ERROR_TITLE = 'ຜິດພາດ';

/**
 * The terms in the order they are shown. An entry also serves as the React key of its paragraph,
 * so none may be repeated.
 */
const TERMS_KEYS = [
  tk('terms_and_conditions_1'),
  tk('terms_and_conditions_2'),
  tk('terms_and_conditions_3'),
  tk('terms_and_conditions_4'),
  tk('terms_and_conditions_5'),
  tk('terms_and_conditions_6'),
];

/**
 * The last page of the application: the terms, their acceptance and the submission, which
 * turns the page into a progress view until the application and its photos are sent.
 */
export function RequestPolicy() {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The draft as it stood when the page opened.
  const [draft] = useState(() => readSubmissionDraft(readHolder(CategorieProvider), keyStore()));
  // Held in state without a setter, so each render gets the same object. A new one per render
  // would lose the guard against a second run and the card that was read.
  const [submission] = useState(
    () =>
      new LoanSubmission({
        draft: readHolder(CategorieProvider),
        // The read made when the page opens can fail and then leaves `submission.card` unset, so
        // the submission is given a way to read the card itself.
        readCard: () => new UserApiService().getExpressCard(),
        // Uses `setProgress` and `isMounted`, which are declared further down, so it must not be
        // called while the constructor runs. Progress reported after the page has gone is dropped.
        onProgress: (next) => isMounted.current && setProgress(next),
      }),
  );
  const [isAccept, setAccept] = useState(false);
  // Only a signed-in member's card is read; without a stored code the terms show at once.
  const [isLoading, setLoading] = useState(() => keyStore().getString(CUSTOMER_CODE_KEY) !== null);
  // Null until the submission first reports; the status line stays empty until then.
  const [progress, setProgress] = useState<SubmissionProgress | null>(null);
  const isMounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more on the
    // same component, which would otherwise leave the ref false.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Reads the card ahead of the submission. A failed read is only logged: the terms appear either
  // way, and the user can go on.
  useEffect(() => {
    if (keyStore().getString(CUSTOMER_CODE_KEY) === null) return;
    let isCurrent = true;
    new UserApiService()
      .getExpressCard()
      .then((card) => {
        // Stored on the submission and not in state, since nothing on the page displays the card.
        submission.card = card;
      })
      .catch(() => debugLog('Terms page: the member card was not read'))
      .finally(() => {
        if (isCurrent) setLoading(false);
      });
    // The flag belongs to this run of the effect, so a late answer from an earlier run cannot end
    // the loading view of a newer one.
    return () => {
      isCurrent = false;
    };
  }, [submission]);

  // Takes a translation key, not a finished text; the title is the one part that is not
  // translated.
  const showError = (messageKey: string) =>
    alertWidget(t(messageKey), (close) => close(), t('ok_button'), ERROR_TITLE, 'error');

  // The two endings that open another page leave the loading view on until the stack is replaced,
  // so the terms do not flash up in between. The others return to the terms with the box still
  // ticked, ready for another try.
  const finish = (result: SubmissionResult) => {
    switch (result.kind) {
      case 'completed':
        // A failed preload is swallowed on purpose here, so that the navigation still takes place.
        void LazyRequestComplete.preload()
          .catch(() => undefined)
          .then(() =>
            navigator.clearAndPush(
              <AreaBoundary>
                <LazyRequestComplete />
              </AreaBoundary>,
            ),
          );
        return;
      case 'refused':
        if (result.outcome.kind === 'existingCustomer') {
          // The page's code is in before the stack goes, so its notice shows over the page itself.
          void LazyRequestExist.preload()
            .catch(() => undefined)
            .then(() =>
              navigator.clearAndPush(<ExistingCustomerPage notice={t('number_already_sign_up_again')} />),
            );
          return;
        }
        setLoading(false);
        showError(result.outcome.messageKey);
        return;
      case 'uploadsFailed':
        setLoading(false);
        showError(UPLOAD_FAILED_KEY);
        return;
      // A card that could not be read is reported to the user in the same words as an unreachable
      // backend.
      case 'unreachable':
      case 'cardUnavailable':
        setLoading(false);
        showError(tk('service_unreachable'));
        return;
    }
  };

  const confirm = () => {
    // The button is marked with `aria-disabled` and not `disabled`, so clicks still arrive and
    // have to be turned away here.
    if (!isAccept) return;
    // The guard is the submission's own, set before anything is awaited: a second tap is ignored.
    const running = submission.run(draft);
    if (!running) return;
    // Leaving the page now would lose what the backend answers: back waits for the outcome, and
    // the outcome is shown even if the page has gone some other way.
    const releaseBack = navigator.holdBack();
    setLoading(true);
    // A rejected run is turned into an ordinary result first, so the step that releases back and
    // shows the ending runs in both cases. Without it a rejection would leave back held and the
    // page loading.
    void running
      .catch((): SubmissionResult => ({ kind: 'unreachable' }))
      .then((result) => {
        // Back is released before `finish`, which may itself replace the stack.
        releaseBack();
        finish(result);
      });
  };

  // Serves two waits: the card read, with no progress yet, and the submission. It offers no close
  // button, so the page cannot be closed from here while something is under way.
  if (isLoading) {
    return (
      <IonPage data-page="request-policy" className="rq-policy">
        <IonContent className="rq-policy__content">
          <div className="rq-policy__loading" aria-live="polite">
            <img className="rq-policy__logo" src="images/vimo.png" alt="" width={140} height={140} />
            <LoadingIndicator />
            <p className="rq-policy__status">
              {progress ? `${t(progress.statusKey)}${progress.statusTail}` : ''}
            </p>
            {progress?.phase === 3 && progress.uploadKey && (
              <p className="rq-policy__upload">{t(progress.uploadKey)}</p>
            )}
          </div>
        </IonContent>
      </IonPage>
    );
  }

  // The close button pops the page without sending anything.
  return (
    <IonPage data-page="request-policy" className="rq-policy">
      <IonContent className="rq-policy__content">
        <div className="rq-policy__bar">
          <button
            type="button"
            className="rq-policy__close"
            aria-label={t('close')}
            onClick={() => void navigator.pop()}
          >
            <IonIcon icon={closeIcon} aria-hidden="true" />
          </button>
        </div>
        <div className="rq-policy__terms">
          <h1 className="rq-policy__title">{t('terms_and_conditions')}</h1>
          <p className="rq-policy__subtitle">{t('sub_terms_and_conditions')}</p>
          <div className="rq-policy__text">
            {TERMS_KEYS.map((key) => (
              <p key={key}>{t(key)}</p>
            ))}
          </div>
          <div className="rq-policy__accept">
            <IonCheckbox
              className="rq-policy__checkbox"
              aria-label={t('i_accept')}
              checked={isAccept}
              onIonChange={() => setAccept((value) => !value)}
            />
            <span className="rq-policy__accept-label">{t('i_accept')}</span>
          </div>
          <button
            type="button"
            className={`rq-policy__confirm${isAccept ? '' : ' rq-policy__confirm--waiting'}`}
            aria-disabled={!isAccept}
            onClick={confirm}
          >
            {t('confirm')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

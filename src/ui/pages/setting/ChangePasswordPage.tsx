/*
 * Collects the old password, the new one and its confirmation, and sends a change only after
 * checkChangePassword has let the three texts through. The page owns one TextController per row,
 * and the confirm handler reads the texts from these controllers instead of from React state. A
 * failed check ends in an alert or in error marks on the rows. Otherwise the form gives way to a
 * loading page until changePassword answers, and the outcome picks the alert.
 */
import { IonPage } from '../../ionic/IonPage';
import { eye, eyeOff } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TextController } from '../../../lib/TextController';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { alertWidget } from '../../widgets/alertWidget';
import { ButtonWidget } from '../../widgets/ButtonWidget';
import { ExamplePasswordWidget } from '../../widgets/ExamplePasswordWidget';
import { LoadingPage } from '../../widgets/LoadingPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { PasswordTextWidget } from '../../widgets/PasswordTextWidget';
import { showServiceUnreachable } from '../../widgets/serviceUnreachableAlert';
import { useIsShown } from '../../widgets/useIsShown';
import { changePassword, checkChangePassword } from './changePassword';
import './ChangePasswordPage.css';

/**
 * Only closes the alert and never navigates, so the member stays on this page even after a
 * successful change.
 */
const closeAlert = (close: () => void) => close();

interface PasswordRowProps {
  label: string;
  controller: TextController;
  autoComplete: 'current-password' | 'new-password';
  showError: boolean;
}

function PasswordRow({ label, controller, autoComplete, showError }: PasswordRowProps) {
  // Each row keeps its own visibility, so revealing one password leaves the other two hidden. The
  // state goes with the row: after the loading page has replaced the form, every row starts hidden
  // again.
  const [isShown, setShown] = useState(false);
  return (
    <div className="change-password__row">
      <span className="change-password__label">{label}</span>
      <PasswordTextWidget
        controller={controller}
        label={label}
        autoComplete={autoComplete}
        eyeIcon={isShown ? eye : eyeOff}
        isShown={isShown}
        onEyePressed={() => setShown((shown) => !shown)}
        showError={showError}
      />
    </div>
  );
}

/** The signed-in member's new password, given the old one; the inputs stay as typed after every answer. */
export function ChangePasswordPage() {
  useAppLanguage();
  const { t } = useTranslation();
  // The initialiser runs once per mount, so the same controllers last across renders. Because they
  // live here and not in the rows, the typed texts outlive the form while the loading page stands
  // in for it.
  const [inputs] = useState(() => ({
    old: new TextController(),
    next: new TextController(),
    confirmation: new TextController(),
  }));
  const [isLoading, setLoading] = useState(false);
  const [showLengthErrors, setShowLengthErrors] = useState(false);
  const isShown = useIsShown();

  const onConfirm = async () => {
    const check = checkChangePassword(inputs.old.text, inputs.next.text, inputs.confirmation.text);
    if (check.kind === 'empty') {
      alertWidget(t('please_fill_fields_correctly'), closeAlert, t('ok_button'), t('member'), 'error');
      return;
    }
    // This case opens no alert: the one flag is handed to all three rows and does not say which
    // password failed.
    if (check.kind === 'length') {
      setShowLengthErrors(true);
      return;
    }
    if (check.kind === 'mismatch') {
      alertWidget(
        t('entering_and_confirming_a_password_is_not_the_same'),
        closeAlert,
        t('ok_button'),
        t('notification_in_guest'),
        'error',
      );
      return;
    }
    // Set before the request starts, so the form is gone while the answer is pending and cannot be
    // sent a second time.
    setLoading(true);
    const outcome = await changePassword(inputs.old.text, inputs.next.text);
    // The page may have been left during the request; the answer is then dropped, with no state
    // update and no alert over whatever is shown instead.
    if (!isShown.current) return;
    setLoading(false);
    if (outcome === 'changed') {
      alertWidget(
        t('you_have_successfully_modified_your_password'),
        closeAlert,
        t('ok_button'),
        t('success'),
        'success',
      );
    } else if (outcome === 'refused') {
      alertWidget(t('error_changing_the_password'), closeAlert, t('ok_button'), t('correct'), 'error');
    } else if (outcome === 'unreachable') {
      showServiceUnreachable(t);
    }
  };

  return (
    <IonPage data-page="change-password">
      <PageTitleBar title={t('change_password')} />
      <IonContent className="change-password__content">
        {isLoading ? (
          <LoadingPage />
        ) : (
          <form
            className="change-password"
            noValidate
            onSubmit={(event) => {
              // Keeps the browser from submitting the form natively, which would reload the
              // document and lose the typed texts.
              event.preventDefault();
              void onConfirm();
            }}
          >
            <PasswordRow
              label={t('old_password')}
              controller={inputs.old}
              autoComplete="current-password"
              showError={showLengthErrors}
            />
            <PasswordRow
              label={t('new_password')}
              controller={inputs.next}
              autoComplete="new-password"
              showError={showLengthErrors}
            />
            <PasswordRow
              label={t('comfirm_password')}
              controller={inputs.confirmation}
              autoComplete="new-password"
              showError={showLengthErrors}
            />
            <ExamplePasswordWidget />
            <div className="change-password__button">
              <ButtonWidget title={t('comfirmed')} radius={60} callback={() => void onConfirm()} />
            </div>
          </form>
        )}
      </IonContent>
    </IonPage>
  );
}

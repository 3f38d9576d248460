/*
 * Renders the form that collects a phone number and one identity document, then runs one of two
 * checks depending on whether the user is a member. Members start from the phone in their record
 * and guests from a restored earlier entry. Confirming validates the entry, stores it and awaits
 * the matching road, whose outcome string picks the next page or alert. A ref blocks a second run
 * while one is going, and another is read after each wait so that nothing opens once the page is
 * no longer shown.
 */
import { IonPage } from '../../ionic/IonPage';
import { call } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../../../lib/config';
import { useNavigator } from '../../../lib/navigation';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { colors } from '../../ui_constants/colors';
import { alertWidget } from '../../widgets/alertWidget';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { LoadingClick } from '../../widgets/LoadingClick';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { showServiceUnreachable } from '../../widgets/serviceUnreachableAlert';
import { StepColorRequestLoan } from '../../widgets/StepColorRequestLoan';
import { validateText } from '../../widgets/validateText';
import { useIsShown } from '../../widgets/useIsShown';
import { LazyRequestProductDetailAndLoan } from '../lazyPages';
import type { UserRecord, UserType } from './catalogueArgs';
import {
  checkEntry,
  DOCUMENT_TYPES,
  documentType,
  memberPhone,
  PHONE_LENGTH,
  phoneInput,
  restoredGuestEntry,
  runGuestRoad,
  runMemberRoad,
  writeEntryKeys,
  type DocumentTypeCode,
  type EntryErrors,
} from './requestLoanEntry';
import { RequestExist } from './RequestExist';
import { RequestOTP } from './RequestOTP';
import './EntryConfirm.css';
import './RequestLoan.css';

// The system's own texts: they stay Lao whatever the language.
export const NOT_FOUND_TITLE = 'ຜິດພາດ\n ເລກບັດປະຈຳຕົວ ຫຼື ໜັງສືຜ່ານແດນ \nບໍ່ຖືກຕ້ອງ';
/**
 * Ends in a colon and a space because the call centre number is appended straight after it.
 */
export const NOT_FOUND_TEXT = 'ຖ້າລູກຄ້າປ່ຽນ ບັດປະຈຳໂຕ ຫຼື ໜັງສືຜ່ານເເດນໃໝ່ \nເເມ່ນໃຫ້ໂທທີ່ເບີ: ';
export const NOT_FOUND_BUTTON = 'ຕົກລົງ';

const STEP_ONE = [
  colors.accent,
  colors.white,
  colors.white,
  colors.white,
  colors.white,
  colors.white,
] as const;
/**
 * Shared starting value that must not be mutated; state updates replace the object instead.
 */
const NO_ERRORS: EntryErrors = { phone: false, document: null };

export interface RequestLoanProps {
  /**
   * Only the exact value 'MEMBER' takes the member road; anything else, including undefined, is
   * handled as a guest.
   */
  userType?: UserType;
  userRecord?: UserRecord;
}

/**
 * The first step of an application: the applicant's phone and identity document, checked here and
 * then against the core system. A member whose profile matches goes on to the loan terms; a guest
 * who is already known is sent to sign in, anyone else gets a one-time code first.
 */
export function RequestLoan({ userType, userRecord }: RequestLoanProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  const isMember = userType === 'MEMBER';
  // Read once at mount. A member gets an empty object, so a guest's leftover entry never fills a
  // member's form, and type and number fall back to 1 and an empty string.
  const [restored] = useState(() => (isMember ? {} : restoredGuestEntry()));
  const [type, setType] = useState<DocumentTypeCode>(restored.type ?? 1);
  const [number, setNumber] = useState(restored.number ?? '');
  const [phone, setPhone] = useState(() =>
    isMember ? (memberPhone(userRecord) ?? '') : (restored.phone ?? ''),
  );
  // Only a phone the card filled in is locked: an empty locked input could never be completed.
  const [isPhoneLocked] = useState(() => isMember && memberPhone(userRecord) !== null);
  // Starts false and changes only while typing, so an untouched empty field is not marked as
  // short.
  const [isPhoneShort, setPhoneShort] = useState(false);
  const [isChecksShown, setChecksShown] = useState(false);
  const [errors, setErrors] = useState<EntryErrors>(NO_ERRORS);
  const [isLoading, setLoading] = useState(false);
  // A ref rather than state, because it changes at once: two quick clicks can both run with the
  // same rendered isLoading, but the second already sees true here.
  const isRunning = useRef(false);
  const isShown = useIsShown();
  const chosen = documentType(type);

  // Fetches the terms page early for members, the only users sent there directly from this form.
  useEffect(() => {
    if (isMember) void LazyRequestProductDetailAndLoan.preload();
  }, [isMember]);

  // Puts back the phone from the record, or an empty string when the record has none; the document
  // type and number keep what was entered.
  const restoreMember = () => {
    setPhone(memberPhone(userRecord) ?? '');
    setLoading(false);
  };

  // The types differ in hint, input mode and maximum length, so a number typed for one is not
  // carried to another. Pressing the type already chosen clears the number too. The phone error
  // stays as it was.
  const chooseType = (code: DocumentTypeCode) => {
    setNumber('');
    setErrors((shown) => ({ ...shown, document: null }));
    setType(code);
  };

  // Length is measured on the text phoneInput returns, not on the raw input. An error line from
  // the last confirm stays until the next one.
  const editPhone = (text: string) => {
    const digits = phoneInput(text);
    setPhone(digits);
    setPhoneShort(digits.length < PHONE_LENGTH);
  };

  const showNotFound = () =>
    alertWidget(
      `${NOT_FOUND_TEXT}${config().callCenterNumber}`,
      (close) => close(),
      NOT_FOUND_BUTTON,
      NOT_FOUND_TITLE,
      'error',
    );

  // The order matters: the guard comes first, then the local check, and only an entry that passes
  // sets the guard, covers the page and is stored.
  const confirm = async () => {
    if (isRunning.current) return;
    const input = { phone, type, number };
    const check = checkEntry(input);
    setChecksShown(true);
    // Replaces the previous errors even when the check passes, so the line of a corrected field
    // disappears.
    setErrors(check.errors);
    if (!check.isPassed) return;

    isRunning.current = true;
    setLoading(true);
    // Written before either road starts, so the entry is stored whatever the outcome.
    writeEntryKeys(input);
    try {
      if (isMember) {
        const outcome = await runMemberRoad(input, userRecord);
        if (!isShown.current) return;
        if (outcome === 'matched') {
          // The page stays covered while the terms are open and is restored when they close.
          await navigator.push(
            <AreaBoundary>
              <LazyRequestProductDetailAndLoan userType={userType} userRecord={userRecord} />
            </AreaBoundary>,
          );
          // Reached only after the awaited push settles; the guard is still set until then,
          // because finally has not run yet.
          if (isShown.current) restoreMember();
          return;
        }
        // Uncovers the page before any alert. An outcome other than the two below ends here
        // without a message.
        setLoading(false);
        if (outcome === 'notFound') showNotFound();
        else if (outcome === 'unreachable') showServiceUnreachable(t);
        return;
      }
      const outcome = await runGuestRoad(input);
      if (!isShown.current) return;
      setLoading(false);
      // These pushes are not awaited, unlike the member's, so the guard is released without
      // waiting for the opened page.
      if (outcome === 'existing') void navigator.push(<RequestExist />);
      else if (outcome === 'codeSent') void navigator.push(<RequestOTP />);
      else if (outcome === 'unreachable') showServiceUnreachable(t);
    } finally {
      // Runs on each way out of the try block, early returns and thrown errors included; without
      // it the button would stay dead after one attempt.
      isRunning.current = false;
    }
  };

  // Gives false, which React renders as nothing, until the first confirm. errors.document holds a
  // single type code or null, so at most one of the three document lines shows: a value of 3 shows
  // only the new card's text.
  const errorLine = (isFailed: boolean, message: string) =>
    isChecksShown && isFailed && validateText(message);

  return (
    <IonPage data-page="request-loan" className="rq-entry">
      <PageTitleBar title={t('online_application')} />
      <IonContent className="rq-entry__content">
        <div className="rq-entry__band">
          <StepColorRequestLoan colors={STEP_ONE} />
        </div>
        <div className="rq-entry__panel">
          <h1 className="rq-entry__title">{t('enter_phone_number_id_card')}</h1>
          <p className="rq-entry__subtitle">{t('verify_security')}</p>

          <div className="rq-entry__row">
            <span className="rq-entry__prefix">
              <IonIcon icon={call} aria-hidden="true" />
              +856 20
            </span>
            <label className={`rq-entry__field${isPhoneShort ? ' rq-entry__field--short' : ''}`}>
              <input
                className="rq-entry__input"
                name="phoneNumber"
                type="tel"
                inputMode="tel"
                pattern="[0-9]*"
                autoComplete="tel-national"
                placeholder="xxxx xxxx"
                aria-label={t('phone_number')}
                maxLength={PHONE_LENGTH}
                value={phone}
                readOnly={isPhoneLocked}
                tabIndex={isPhoneLocked ? -1 : undefined}
                onChange={(event) => editPhone(event.target.value)}
              />
              <span className="rq-entry__counter" aria-hidden="true">
                {phone.length}/{PHONE_LENGTH}
              </span>
            </label>
          </div>
          {errorLine(errors.phone, t('please_input_phone'))}

          <div className="rq-entry__types" role="radiogroup" aria-label={t('type')}>
            {DOCUMENT_TYPES.map((each) => (
              <button
                key={each.code}
                type="button"
                role="radio"
                aria-checked={each.code === type}
                className="rq-entry__type"
                data-type={each.code}
                onClick={() => chooseType(each.code)}
              >
                {each.label}
              </button>
            ))}
          </div>
          <label className="rq-entry__field">
            <input
              key={type}
              className="rq-entry__input"
              name="idCardNumber"
              type="text"
              inputMode={chosen.inputMode}
              placeholder={chosen.hint}
              aria-label={t('identity_document_number')}
              maxLength={chosen.maxLength}
              value={number}
              onChange={(event) => setNumber(event.target.value)}
            />
          </label>
          {errorLine(errors.document === 1, t('please_input_old_card_id'))}
          {errorLine(errors.document === 3, t('please_input_new_card_id'))}
          {errorLine(errors.document === 2, t('please_input_passport'))}

          <div className="rq-entry__gap" />
          <IonButton className="rq-entry-confirm rq-entry__confirm" onClick={() => void confirm()}>
            {t('comfirmed')}
          </IonButton>
        </div>
      </IonContent>
      {isLoading && (
        <div className="rq-entry__loading" data-loading="">
          <LoadingClick />
        </div>
      )}
    </IonPage>
  );
}

/*
 * Renders the page on which a guest enters the code sent to their phone and continues to the loan
 * terms. Typing and pasting both end in `fillFrom`, which spreads the characters over the boxes
 * and hands the new row to `showBoxes`; that one also keeps the joined code once the row is full.
 * Confirming sends this kept code, not the boxes. Confirming and asking for a new code share
 * `run`, which lets one call through at a time, swaps the form for the loading page and empties
 * the boxes afterwards. An accepted code pushes the next page on top of this one.
 */
import { IonPage } from '../../ionic/IonPage';
import { useEffect, useRef, useState, type ClipboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { useNavigator } from '../../../lib/navigation';
import { REQUEST_LOAN_ONLY_PHONE_NUMBER_KEY } from '../../../lib/storedKeys';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonButton } from '../../ionic/IonButton';
import { IonContent } from '../../ionic/IonContent';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { LoadingPage } from '../../widgets/LoadingPage';
import { OTP_BOX_COUNT } from '../../widgets/otpCode';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { showServiceUnreachable } from '../../widgets/serviceUnreachableAlert';
import { useIsShown } from '../../widgets/useIsShown';
import { LazyRequestProductDetailAndLoan } from '../lazyPages';
import { requestEntryCode, verifyEntryCode } from './requestLoanEntry';
import './EntryConfirm.css';
import './RequestOTP.css';

/**
 * Takes the number's place in the subtitle when none is stored; a stored number is shown after
 * `020 `.
 */
export const UNKNOWN_PHONE_TEXT = 'xxx xxxx xxxx';

/**
 * Builds a new array per call, so it serves both as the first state and as the reset after a call.
 */
const emptyBoxes = () => Array.from({ length: OTP_BOX_COUNT }, () => '');

/**
 * The entry code of a guest's application: six boxes typed on the device's number keyboard, a
 * new code on request, and the loan terms once the backend accepts the code.
 */
export function RequestOTP() {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Read once, when the page is first rendered: a number stored later does not reach a page that
  // is already open.
  const [phone] = useState(() => keyStore().getString(REQUEST_LOAN_ONLY_PHONE_NUMBER_KEY));
  const [boxes, setBoxes] = useState(emptyBoxes);
  // Set each time all six boxes are full, and kept when a box is emptied again afterwards.
  const [keptCode, setKeptCode] = useState<string | null>(null);
  const [isCodeRefused, setCodeRefused] = useState(false);
  const [isLoading, setLoading] = useState(false);
  // A ref and not state, because it changes at once: a second tap handled before React renders
  // again would still see the old `isLoading`.
  const isRunning = useRef(false);
  const isShown = useIsShown();
  // The elements by box index, used to move the focus. React sets an entry back to null when its
  // input goes, which happens whenever the loading page replaces the form, hence the `?.` at each
  // use.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  // Fetches the next page's code early, so that an accepted code does not have to wait for it.
  useEffect(() => {
    void LazyRequestProductDetailAndLoan.preload();
  }, []);

  // Every change to a box passes through here. A full row such as 1, 2, 3, 4, 5, 6 is kept as
  // '123456'; a row with a gap leaves the kept code as it was.
  const showBoxes = (next: string[]) => {
    setBoxes(next);
    if (next.every((box) => box !== '')) setKeptCode(next.join(''));
  };

  /** Puts the characters into the boxes from `index` on and moves to the box after them. */
  const fillFrom = (index: number, characters: readonly string[]) => {
    // A copy, because React skips the render when it is handed the same array again.
    const next = [...boxes];
    // Cuts off what would run past the last box: with six boxes, four characters from index 4
    // leave room for two.
    const placed = characters.slice(0, OTP_BOX_COUNT - index);
    placed.forEach((character, i) => (next[index + i] = character));
    const following = index + placed.length;
    // One character placed at index 1 moves the focus to index 2. When the last box has been
    // filled, `following` equals the box count and there is no box to move to, so the focus is
    // dropped instead.
    if (following < OTP_BOX_COUNT) inputs.current[following]?.focus();
    else for (const input of inputs.current) input?.blur();
    showBoxes(next);
  };

  // `text` is the whole value of the input after the edit, not just the key pressed.
  const editBox = (index: number, text: string) => {
    if (text === '') {
      const next = [...boxes];
      next[index] = '';
      // Deleting steps back one box, so repeated deletes walk towards the first, where the focus
      // stays.
      if (index > 0) inputs.current[index - 1]?.focus();
      showBoxes(next);
      return;
    }
    // A box holds one character: what is typed into a filled box takes the place of what it
    // held, rather than spilling into the next box.
    const held = boxes[index] ?? '';
    let typed = text;
    // With '5' held, typing 7 gives '57' or '75' depending on the cursor, and both come down to
    // '7'. A value no longer than the held one has replaced it already and is used as it is.
    if (held !== '' && text.length > held.length) {
      if (text.startsWith(held)) typed = text.slice(held.length);
      else if (text.endsWith(held)) typed = text.slice(0, -held.length);
    }
    // Several characters may arrive in one change, as when the device offers the whole code to the
    // empty first box; they are then spread from this box on.
    fillFrom(index, [...typed]);
  };

  // A pasted code fills the boxes in order: a whole code from the first box, a part from here.
  const pasteInto = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    const characters = [...event.clipboardData.getData('text').replace(/\s/g, '')];
    // With nothing but spaces on the clipboard the browser's own paste goes ahead.
    if (characters.length === 0) return;
    // Without this the browser would insert the text as well, and `editBox` would handle it a
    // second time.
    event.preventDefault();
    // Six characters or more start at the first box whichever box has the focus; three pasted at
    // index 2 fill indexes 2, 3 and 4.
    fillFrom(characters.length >= OTP_BOX_COUNT ? 0 : index, characters);
  };

  // The boxes come back empty after every call.
  const run = async (call: () => Promise<void>) => {
    if (isRunning.current) return;
    isRunning.current = true;
    setLoading(true);
    try {
      await call();
    } finally {
      // Released even if the call throws or the page is no longer shown, otherwise no later call
      // could start. The state is touched only while the page is shown.
      isRunning.current = false;
      if (isShown.current) {
        setBoxes(emptyBoxes());
        setLoading(false);
      }
    }
  };

  const confirm = () => {
    // Null until the boxes have been full at least once, so an early tap sends nothing.
    if (keptCode === null) return;
    void run(async () => {
      const outcome = await verifyEntryCode(phone ?? '', keptCode);
      // The answer may come after the user has left; it must not then open a page or an alert over
      // another one.
      if (!isShown.current) return;
      if (outcome === 'accepted') {
        void navigator.push(
          <AreaBoundary>
            <LazyRequestProductDetailAndLoan />
          </AreaBoundary>,
        );
      } else if (outcome === 'refused') {
        setCodeRefused(true);
      } else {
        showServiceUnreachable(t);
      }
    });
  };

  const requestNewCode = () =>
    void run(async () => {
      // Only an unreachable backend is reported. After other outcomes the form simply returns with
      // empty boxes.
      const outcome = await requestEntryCode(phone ?? '');
      if (isShown.current && outcome === 'unreachable') showServiceUnreachable(t);
    });

  return (
    <IonPage data-page="request-otp" className="rq-otp">
      <PageTitleBar title={t('online_application')} />
      <IonContent className="rq-otp__content">
        {isLoading ? (
          <LoadingPage />
        ) : (
          <>
            <div className="rq-otp__band" />
            <div className="rq-otp__panel">
              <h1 className="rq-otp__title">{t('enter_the_otp')}</h1>
              <p className="rq-otp__subtitle">
                {`${t('6_digit_code_sent_to_the_number')} ${phone === null ? UNKNOWN_PHONE_TEXT : `020 ${phone}`}`}
              </p>
              <img className="rq-otp__picture" src="images/png/getOTP.png" alt="" />
              <div className="rq-otp__boxes" role="group" aria-label={t('otp_code')}>
                {boxes.map((box, i) => (
                  <input
                    key={i}
                    ref={(element) => {
                      inputs.current[i] = element;
                    }}
                    className="rq-otp__box"
                    data-box={i + 1}
                    type="text"
                    inputMode="numeric"
                    autoComplete={i === 0 ? 'one-time-code' : 'off'}
                    aria-label={`${t('otp_code')} ${i + 1}`}
                    value={box}
                    onFocus={(event) => event.target.select()}
                    onChange={(event) => editBox(i, event.target.value)}
                    onPaste={(event) => pasteInto(i, event)}
                  />
                ))}
              </div>
              {isCodeRefused && (
                <p className="rq-otp__error" role="alert">
                  {t('invalid_otp_code')}
                </p>
              )}
              <div className="rq-otp__resend">
                <button type="button" className="rq-otp__resend-link" onClick={requestNewCode}>
                  {t('submit_the_new_code_again')}
                </button>
              </div>
              <IonButton className="rq-entry-confirm rq-otp__confirm" onClick={confirm}>
                {t('comfirmed')}
              </IonButton>
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

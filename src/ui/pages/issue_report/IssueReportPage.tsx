/*
 * Lets a user file a problem report and tells whether it went through. The phone and detail texts
 * live in the controllers of one holder made with the page, while the chosen type is React state.
 * The button and the form's submit event both lead to confirm, which checks the three inputs,
 * posts them and opens an alert with the outcome. A filed report empties phone and detail and
 * keeps the type; a failed one leaves the inputs as they were.
 */
import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiError } from '../../../lib/http';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { PHONE_NUMBER_SH_KEY } from '../../../lib/storedKeys';
import { IssueReportProvider } from '../../../providers/IssueReportProvider';
import { IssueReportApiService } from '../../../services/IssueReportApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { alertWidget } from '../../widgets/alertWidget';
import { ButtonWidget } from '../../widgets/ButtonWidget';
import { laoMobileDigits } from '../../widgets/fieldValidators';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { PhoneNumberTextWidget } from '../../widgets/PhoneNumberTextWidget';
import { useControllerText } from '../../widgets/useControllerText';
import './IssueReportPage.css';

/** The kinds of problem a user can report; the text shown is also the value sent. */
export const ISSUE_TYPES = [
  'ແອັບຊ້າ',
  'ແອັບມີບັນຫາ',
  'ເຊື່ອມຕໍ່ອິນເຕີເນັດບໍ່ໄດ້',
  'ລ໊ອກອິນບໍ່ໄດ້',
  'ລົງທະບຽນບໍ່ໄດ້',
  'ປ່ຽນລະຫັດຜ່ານບໍ່ໄດ້',
  'ຂໍ້ມູນສິນເຊື່ອສະແດງບໍ່ຖືກຕ້ອງ',
  'ຢາກສະເໜີໃຫ້ປ່ຽນສີຂອງແອັບ',
  'ອື່ນໆ',
] as const;

/** The 8 digits of a stored "+85620…" phone, or "" when none is stored. */
export function issueReportPhone(stored: string | null): string {
  if (stored === null) return '';
  // The first match counts, and 5 is the length of "85620". For "+8562055512345" the match is at
  // 1, so the text from index 6, "55512345", is returned. The length is not checked here; confirm
  // does that through laoMobileDigits.
  const at = stored.indexOf('85620');
  return at < 0 ? '' : stored.slice(at + 5);
}

/** Sends a problem report: a phone number, the kind of problem and what happened. */
export function IssueReportPage() {
  const { t } = useTranslation();
  // The initializer runs once per mounted page, so later renders keep the same controllers and do
  // not overwrite what the user typed with the stored phone.
  const [holder] = useState(() => {
    const made = new IssueReportProvider();
    made.phoneController.text = issueReportPhone(keyStore().getString(PHONE_NUMBER_SH_KEY));
    return made;
  });
  const detail = useControllerText(holder.detailController);
  // Null means nothing is chosen yet; the select then shows its hint option, whose value is the
  // empty string.
  const [issueType, setIssueType] = useState<string | null>(null);
  // Errors show from the first press of confirm until a report is filed.
  const [isChecking, setChecking] = useState(false);
  // A ref instead of state, because its new value is visible at once. A second press before the
  // next render would still read the old value from state.
  const isSending = useRef(false);
  // Prefix for the ids of the error lines, so that aria-describedby points to the right line even
  // if another copy of the page is in the document.
  const ids = useId();

  const confirm = async () => {
    if (isSending.current) return;
    setChecking(true);
    const digits = laoMobileDigits(holder.phoneController.text);
    // Returning here leaves the error lines to explain what is missing, since checking was
    // switched on above. It comes before isSending is set, so an incomplete form does not block
    // the next press.
    if (digits === null || issueType === null || detail === '') return;

    isSending.current = true;
    try {
      // Digits "55512345" go out as "+8562055512345", whatever spelling was typed. The lines below
      // run after the service call has succeeded, so a failure skips the clearing.
      await new IssueReportApiService().createIssueReport(detail, `+85620${digits}`, issueType);
      holder.phoneController.clear();
      holder.detailController.clear();
      // Without this the fields just emptied would show their required errors right behind the
      // success alert.
      setChecking(false);
      alertWidget(
        t('you_have_successfully_submitted_your_information'),
        (close) => close(),
        t('ok_button'),
        t('successfully'),
        'success',
      );
    } catch (error) {
      // Logs the error's name and leaves out its message.
      debugLog(`Issue report not filed: ${error instanceof Error ? error.name : 'error'}`);
      // Only a refusal says the report was not taken; no answer or a failing server is an outage.
      const isRefusal = error instanceof ApiError && error.status !== undefined && error.status < 500;
      // A 400 gives the "not sent" text. A 500, or an error that carries no status, gives the
      // "unreachable" text.
      const message = isRefusal ? t('issue_report_not_sent') : t('service_unreachable');
      alertWidget(message, (close) => close(), t('ok_button'), t('error'), 'error');
    } finally {
      // Runs after success and failure alike; otherwise one failed report would block every later
      // press while the page stays open.
      isSending.current = false;
    }
  };

  // Both flags are worked out on each render, so an error line goes away as soon as its field is
  // filled, without another press.
  const typeError = isChecking && issueType === null;
  const detailError = isChecking && detail === '';

  return (
    <IonPage data-page="issue-report" className="issue-report">
      <PageTitleBar title={t('report_issue_topic')} />
      <IonContent>
        <form
          className="issue-report__form"
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load a new document, and sends
            // the report through the same checks as the button.
            event.preventDefault();
            void confirm();
          }}
        >
          <h2 className="issue-report__band">{t('report_issue_title')}</h2>

          <div className="issue-report__phone">
            <PhoneNumberTextWidget controller={holder.phoneController} showError={isChecking} isEightDigits />
          </div>

          <div className="issue-report__field">
            <select
              className={`issue-report__type${issueType === null ? ' issue-report__type--hint' : ''}`}
              aria-label={t('please_select_an_issue_type')}
              aria-invalid={typeError ? true : undefined}
              aria-describedby={typeError ? `${ids}-type` : undefined}
              data-field="type"
              value={issueType ?? ''}
              onChange={(event) => setIssueType(event.target.value)}
            >
              <option value="" disabled hidden>
                {t('please_select_an_issue_type')}
              </option>
              {ISSUE_TYPES.map((type) => (
                <option key={type} value={type}>
                  {type}
                </option>
              ))}
            </select>
            {typeError && (
              <p className="issue-report__error" id={`${ids}-type`} role="alert">
                {t('please_select_an_issue_type')}
              </p>
            )}
          </div>

          <div className="issue-report__field">
            <textarea
              className="issue-report__detail"
              rows={10}
              autoCorrect="off"
              spellCheck={false}
              placeholder={`${t('detail_issue')}...`}
              aria-label={t('detail_issue')}
              aria-invalid={detailError ? true : undefined}
              aria-describedby={detailError ? `${ids}-detail` : undefined}
              data-field="detail"
              value={detail}
              onChange={(event) => {
                // Writes to the controller, not to local state; the new text comes back to this
                // box through useControllerText.
                holder.detailController.text = event.target.value;
              }}
            />
            {detailError && (
              <p className="issue-report__error" id={`${ids}-detail`} role="alert">
                {t('detail_issue')}
              </p>
            )}
          </div>

          <div className="issue-report__confirm">
            <ButtonWidget title={t('confirm')} radius={60} callback={() => void confirm()} />
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
}

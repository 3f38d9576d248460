/*
 * Shows the payment schedule of one agreement: a card with its identifying texts, then a row for
 * each installment and the credit totals. The card is drawn from the props at once, while the
 * schedule is loaded by agreement number and replaces the loading, failure or empty view below it.
 * Row amounts arrive as text and totals as numbers, so the two go through different formatters.
 */
import { useTranslation } from 'react-i18next';
import type { PaymentAll } from '../../../models/installmentNote';
import { AgreementApiService } from '../../../services/AgreementApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { EmptyPage } from '../../widgets/EmptyPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { useLoad } from '../../widgets/useLoad';
import { formatDecimalText, formatTotal } from './agreementFigures';
import './agreementPages.css';

/**
 * Only the agreement number takes part in the load; the description and the product code are
 * displayed as passed.
 */
export interface PaymentSchedulePageProps {
  agreementNo: string;
  description: string;
  productCode: string;
}

/**
 * Rendered only when the schedule has rows, so an empty schedule shows neither the column titles
 * nor the credit totals.
 */
function Schedule({ schedule }: { schedule: PaymentAll }) {
  const { t } = useTranslation();
  const { credit_detail: credit } = schedule;
  // Each entry holds a translation key, the amount and a field name. The field name is both the
  // data-field attribute and the React key, so it must be unique in this list.
  const totals: [string, number, string][] = [
    ['total_cost', credit.finance_price, 'finance-price'],
    ['total_of_interest_rate', credit.interest_amount, 'interest-amount'],
    ['all_installment', credit.hp_price, 'hp-price'],
  ];
  // A null row amount reads "0" and one that is not a number reads "-". Totals keep up to one
  // decimal, so 1234.56 reads "1,234.6", whereas row amounts are whole kip.
  return (
    <>
      <div className="schedule__row schedule__row--titles">
        <span className="schedule__centre">{t('no.')}</span>
        <span className="schedule__centre">{t('due_date')}</span>
        <span className="schedule__end">{t('installment_fee')}</span>
        <span className="schedule__end">{t('cost')}</span>
        <span className="schedule__end">{t('interest_rate')}</span>
      </div>
      <div className="schedule__rows">
        {schedule.paymentschedule_rows.map((row, i) => (
          <div key={i} className="schedule__row" data-installment={row.paymenttimes ?? undefined}>
            <span className="schedule__centre">{row.paymenttimes}</span>
            <span className="schedule__centre">{row.appropriation_yearmonth}</span>
            <span className="schedule__end schedule__strong">
              {formatDecimalText(row.installment_amount)}
            </span>
            <span className="schedule__end">{formatDecimalText(row.principal)}</span>
            <span className="schedule__end">{formatDecimalText(row.interest)}</span>
          </div>
        ))}
      </div>
      <section className="schedule__totals">
        {totals.map(([label, amount, field]) => (
          <p key={field} data-field={field}>
            <strong>{t(label)}: </strong>
            {formatTotal(amount)} {t('kip')}
          </p>
        ))}
      </section>
    </>
  );
}

/** The schedule of one agreement's installments, with its credit totals. */
export function PaymentSchedulePage({ agreementNo, description, productCode }: PaymentSchedulePageProps) {
  const { t } = useTranslation();
  // The result is a single object with both the rows and the credit detail, so one retry reloads
  // the two together.
  const [schedule, retry] = useLoad(
    () => new AgreementApiService().getPaymentAll(agreementNo),
    'Payment schedule',
  );
  // Vertical scrolling of the content element itself is turned off, so whatever scrolls on this
  // page has to do so inside it.
  return (
    <IonPage data-page="payment-schedule" data-agreement={agreementNo}>
      <PageTitleBar title={t('payment_schedule')} />
      <IonContent className="schedule-page" scrollY={false}>
        <div className="schedule">
          <section className="schedule__card">
            <p className="schedule__strong">
              {t('agreement_no')}: {agreementNo}
            </p>
            <p className="schedule__strong">{t('product_detail')}</p>
            <p data-field="product-code">
              {t('product_code')}: {productCode}
            </p>
            <p data-field="description">
              {t('first_name')}: {description}
            </p>
          </section>
          {schedule.kind === 'loading' ? (
            <LoadingPage />
          ) : schedule.kind === 'failed' ? (
            <LoadFailedPage onRetry={retry} />
          ) : schedule.value.paymentschedule_rows.length === 0 ? (
            <EmptyPage />
          ) : (
            <Schedule schedule={schedule.value} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

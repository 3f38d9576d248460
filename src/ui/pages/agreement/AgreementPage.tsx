/*
 * Shows one agreement: the amount due, a progress bar and a table of its installments. The figures
 * have two sources: the caller may hand them over, and the page loads the agreement's note itself.
 * Handed-over figures win in the header, so it can be filled before the note arrives, while the
 * progress bar and the table rest on the loaded note. Loading and failure take the place of the
 * table alone; the header stays, with a dash for each figure still unknown.
 */
import { calendar } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import type { NoteRow } from '../../../models/installmentNote';
import { AgreementApiService } from '../../../services/AgreementApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { IonPage } from '../../ionic/IonPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { useLoad } from '../../widgets/useLoad';
import { LazyPaymentSchedulePage } from '../lazyPages';
import {
  dueFigures,
  firstCompensationPeriod,
  formatKip,
  formatYearMonth,
  monthKey,
  progressFraction,
  rowAmount,
  rowColour,
} from './agreementFigures';
import './agreementPages.css';

export interface AgreementPageProps {
  description: string;
  /**
   * Key of the note request; the list passes an empty string when the product has no number.
   */
  agreementNo: string;
  /** The installment reached, as the list worked it out; null when it could not. */
  period: number | null;
  /** The amount due by this month in kip, as the list worked it out; null when it could not. */
  amountDue: number | null;
  productCode: string;
}

/**
 * Draws the rows in the order given, without sorting. `period` must come from the same rows:
 * `rowColour` compares it with each row's number, so a period from an older note would leave newly
 * due rows grey.
 */
function InstallmentTable({ rows, period }: { rows: readonly NoteRow[]; period: number }) {
  const { t } = useTranslation();
  // From the whole note at once, so the colours do not depend on what has been scrolled to.
  const firstCompensation = firstCompensationPeriod(rows);
  return (
    <section className="installment-table">
      <h2 className="installment-table__heading">{t('include_quarterly_payments')}:</h2>
      <div className="installment-table__row installment-table__row--titles">
        <span>{t('plase')}</span>
        <span className="installment-table__centre">{t('month_year')}</span>
        <span className="installment-table__end">{t('installment_fee')}</span>
        <span className="installment-table__end">{t('adjust')}</span>
      </div>
      <div className="installment-table__rows">
        {rows.map((row, i) => {
          // With period 6 and first compensation 3, row 4 is orange even if settled, row 2 is
          // green if settled, and row 7 is grey unless it has a compensation itself.
          const colour = rowColour(row, period, firstCompensation);
          return (
            <div
              key={i}
              className={`installment-table__row installment-table__row--${colour}`}
              data-installment={row.paymenttimes}
              data-colour={colour}
            >
              <span>{row.paymenttimes}</span>
              <span className="installment-table__centre">
                {formatYearMonth(row.appropriation_yearmonth)}
              </span>
              <span className="installment-table__end">{formatKip(rowAmount(row))}</span>
              <span className="installment-table__end">{formatKip(row.compensation)}</span>
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** One agreement: what is due, how far it is paid, and its installments coloured by their state. */
export function AgreementPage({
  description,
  agreementNo,
  period,
  amountDue,
  productCode,
}: AgreementPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [note, retry] = useLoad(
    () => new AgreementApiService().getAgreement(agreementNo),
    'Installment note',
  );
  // Fixed on the first render, so a page left open past the end of a month keeps one month for its
  // figures.
  const [month] = useState(() => monthKey(new Date()));
  // Null both while loading and after a failure; an empty note gives an empty array, which still
  // counts as loaded.
  const rows = note.kind === 'ready' ? note.value : null;
  // For an empty note this is `{ amountDue: 0, period: 0 }` rather than null, so the page shows
  // zeros and not dashes.
  const ownFigures = rows ? dueFigures(rows, month) : null;
  // When the list could not work the figures out, this page's own note can.
  const figures = period !== null && amountDue !== null ? { period, amountDue } : ownFigures;
  // If installment 2 of 10 is the last settled one, this is 0.2 and the bar is 20% wide; it is 0
  // until the note is there.
  const fraction = rows ? progressFraction(rows) : 0;

  // `void` drops the promise of the push, as nothing here waits for the schedule to open.
  const openSchedule = () =>
    void navigator.push(
      <LazyPaymentSchedulePage
        agreementNo={agreementNo}
        description={description}
        productCode={productCode}
      />,
    );

  return (
    <IonPage data-page="agreement" data-agreement={agreementNo}>
      <PageTitleBar
        title={t('des')}
        end={
          <button
            type="button"
            className="w-title-bar__back agreement-page__calendar"
            aria-label={t('payment_schedule')}
            data-action="payment-schedule"
            onClick={openSchedule}
          >
            <IonIcon icon={calendar} aria-hidden="true" />
          </button>
        }
      />
      <IonContent className="agreement-page">
        <div className="agreement-page__body">
          <div className="agreement-page__band" />
          <section className="agreement-page__card">
            <h1 className="agreement-page__title">{description}</h1>
            <p className="agreement-page__line" data-field="agreement-no">
              {t('agreement_no')}: {agreementNo}
            </p>
            <p className="agreement-page__figures">
              <span data-field="period">
                {'  '}
                {t('plase_no')} {figures ? figures.period : '-'}
              </span>
              <span data-field="amount-due">
                {t('amount_to_be_paid')} {figures ? formatKip(figures.amountDue) : '-'} {t('kip')}
                {'    '}
              </span>
            </p>
            <div
              className="agreement-page__progress"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={1}
              aria-valuenow={fraction}
            >
              <span className="agreement-page__progress-fill" style={{ width: `${fraction * 100}%` }} />
            </div>
          </section>
          {note.kind === 'loading' ? (
            <LoadingPage />
          ) : note.kind === 'failed' ? (
            <LoadFailedPage onRetry={retry} />
          ) : (
            // The rows are coloured by the note they come with, not by what the list saw earlier.
            <InstallmentTable rows={note.value} period={ownFigures?.period ?? 0} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

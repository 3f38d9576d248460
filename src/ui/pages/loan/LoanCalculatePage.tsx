/*
 * Shows two calculator tabs, each with its own rate list, form and result, which differ only in
 * their entry in TABS. The page holds the selected tab and a reload counter for each tab; a tap
 * raises the counter, and useRates answers the change with a new request. The chosen category
 * supplies the rate, and pressing calculate checks the inputs and passes them to calculateLoan.
 * Amounts are kept as plain digit strings and grouped only for display. Both tabs stay mounted, so
 * switching between them loses no input.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '../../../lib/log';
import { rateText, type CategoryRecord } from '../../../models/Category';
import { CategoryApiService } from '../../../services/CategoryApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import {
  amountDigits,
  calculateLoan,
  groupDigits,
  LOAN_TERMS,
  wholeKipText,
  type LoanResult,
} from './loanCalculation';
import './LoanCalculatePage.css';

export type CalculatorTabName = 'tab1' | 'tab2';

/**
 * All that sets the two tabs apart: the label, the request, which of a category's two rates
 * counts, and the texts for missing amounts. CalculatorTab reads these and has no branch of its
 * own on the tab name.
 */
interface TabSetup {
  labelKey: 'non_member' | 'member';
  load: (api: CategoryApiService) => Promise<CategoryRecord[]>;
  /**
   * Null means that the category has no rate for this kind of customer. The page then shows 0.0 %
   * and calculates nothing.
   */
  rateOf: (category: CategoryRecord) => number | null;
  /**
   * Takes the translate function so that a tab can look its message up or ignore it and return a
   * fixed text.
   */
  priceMessage: (t: (key: string) => string) => string;
  downPaymentMessage: (t: (key: string) => string) => string;
}

// The non-member tab's two messages are the same Lao texts in both languages.
const TABS: Record<CalculatorTabName, TabSetup> = {
  tab1: {
    labelKey: 'non_member',
    load: (api) => api.getCustomerLoanCalculate(),
    rateOf: (category) => category.non_member_interest,
    priceMessage: () => 'ກະລຸນາປ້ອນລາຄາສິນຄ້າ',
    downPaymentMessage: () => 'ກະລຸນາປ້ອນຈໍານວນເງິນດາວ',
  },
  tab2: {
    labelKey: 'member',
    load: (api) => api.getMeberLoanCalculate(),
    rateOf: (category) => category.member_interest,
    priceMessage: (t) => t('please_fill_prodcut_price'),
    downPaymentMessage: (t) => t('please_fill_down_payment'),
  },
};

/**
 * Sets the order of the tab buttons and of the panels.
 */
const TAB_NAMES: readonly CalculatorTabName[] = ['tab1', 'tab2'];

/** Estimates an installment loan on a store category's rate, for non-members and for members. */
export function LoanCalculatePage() {
  const { t } = useTranslation();
  const [selectedTab, setSelectedTab] = useState<CalculatorTabName>('tab1');
  // Tapping a tab asks for its rates again; typing and choosing do not.
  const [reloads, setReloads] = useState<Record<CalculatorTabName, number>>({ tab1: 0, tab2: 0 });

  // The counter goes up even when the tab is already selected, so a second tap works as a refresh.
  // Only the tapped tab's counter changes, which leaves the other tab's list alone.
  const selectTab = (tab: CalculatorTabName) => {
    setSelectedTab(tab);
    setReloads((now) => ({ ...now, [tab]: now[tab] + 1 }));
  };

  return (
    <IonPage
      data-page="loan-calculate"
      data-tab={selectedTab}
      className={`loan-calc${selectedTab === 'tab2' ? ' loan-calc--member' : ''}`}
    >
      <PageTitleBar title={t('loan_calculator')} />
      <div className="loan-calc__tabs" role="tablist">
        {TAB_NAMES.map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            id={`loan-calc-tab-${tab}`}
            aria-selected={tab === selectedTab}
            aria-controls={`loan-calc-panel-${tab}`}
            className={`loan-calc__tab${tab === selectedTab ? ' loan-calc__tab--selected' : ''}`}
            onClick={() => selectTab(tab)}
          >
            {t(TABS[tab].labelKey)}
          </button>
        ))}
      </div>
      <IonContent className="loan-calc__content">
        {/* Both tabs stay mounted, so each keeps its own inputs and results. */}
        {TAB_NAMES.map((tab) => (
          <CalculatorTab key={tab} tab={tab} isShown={tab === selectedTab} reload={reloads[tab]} />
        ))}
      </IonContent>
    </IonPage>
  );
}

/**
 * Categories exist only in the ready state, so code has to check the kind before it can read them.
 */
type RatesState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; categories: CategoryRecord[] };

/**
 * The tab's rate list: asked for on mount and whenever `reload` changes. Only the latest
 * request's answer counts; a failure after a list arrived keeps that list.
 */
function useRates(tab: CalculatorTabName, reload: number): [RatesState, () => void] {
  const [state, setState] = useState<RatesState>({ kind: 'loading' });
  // Number of the newest request, kept in a ref because it must be readable from older callbacks
  // and must not cause a render.
  const latest = useRef(0);
  const [retries, setRetries] = useState(0);

  useEffect(() => {
    // Each request remembers its own number. If request 1 answers after request 2 has started, 1
    // no longer equals latest, and its answer is dropped.
    const request = ++latest.current;
    // A list that is already there stays on screen during a reload. Going back to loading would
    // replace the form with the loading view at every tap on the tab.
    setState((now) => (now.kind === 'ready' ? now : { kind: 'loading' }));
    TABS[tab].load(new CategoryApiService()).then(
      (categories) => {
        if (request === latest.current) setState({ kind: 'ready', categories });
      },
      (error: unknown) => {
        // Only the error's name is logged, not its message. This happens for outdated requests
        // too, as it comes before the check on the number.
        debugLog(
          `Calculator rates (${tab}) failed to load: ${error instanceof Error ? error.name : 'error'}`,
        );
        // The kind is read inside the updater, so the decision rests on the state at that moment
        // and not on the one from when the request began.
        if (request === latest.current) setState((now) => (now.kind === 'ready' ? now : { kind: 'failed' }));
      },
    );
  }, [tab, reload, retries]);

  // Runs only on unmount, thanks to the empty dependency list. Request numbers count up from 1, so
  // none of them equals -1 and late answers set no state.
  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );

  // The counter is a dependency of the loading effect, so raising it sends a new request. The
  // empty dependency list keeps retry the same function between renders.
  return [state, useCallback(() => setRetries((n) => n + 1), [])];
}

interface CalculatorTabProps {
  tab: CalculatorTabName;
  isShown: boolean;
  /**
   * Only a change of this number matters, not its value: it makes useRates ask again.
   */
  reload: number;
}

function CalculatorTab({ tab, isShown, reload }: CalculatorTabProps) {
  const { t } = useTranslation();
  const setup = TABS[tab];
  const [rates, retry] = useRates(tab, reload);
  // The record as it was when chosen. It serves to find the category in the current list, and the
  // rate is then read from that list, not from here.
  const [category, setCategory] = useState<CategoryRecord | null>(null);
  // Digits without separators. An empty string means nothing entered, which calculate treats
  // differently from '0'.
  const [price, setPrice] = useState('');
  const [downPayment, setDownPayment] = useState('');
  const [months, setMonths] = useState<number | null>(null);
  // Set by a press on calculate and not by typing, so a message stays until the next press even
  // after its field is filled.
  const [missing, setMissing] = useState({ price: false, downPayment: false });
  // Null until the first successful calculation. Later changes to the inputs leave it alone, so
  // the figures shown belong to the last completed press.
  const [result, setResult] = useState<LoanResult | null>(null);
  // Both tabs are mounted together with the same fields, so the input ids need a prefix of their
  // own for each label to reach its own input.
  const ids = useId();

  const categories = rates.kind === 'ready' ? rates.categories : [];
  // A newer list replaces the records; the choice follows its category there.
  const chosenIndex = category
    ? categories.findIndex((c) => c === category || (c.id !== null && c.id === category.id))
    : -1;
  // If the chosen category is gone from a newer list, this is null and the picker returns to its
  // prompt. A record without an id matches only as the same object, so it too is lost when a new
  // list arrives.
  const chosen = chosenIndex >= 0 ? categories[chosenIndex]! : null;
  const rate = chosen ? setup.rateOf(chosen) : null;

  // The missing flags are set before the early return, so each press updates the messages even if
  // nothing is calculated. A missing term or rate gives no message; the old result just stays.
  const calculate = () => {
    const isPriceMissing = price === '';
    const isDownPaymentMissing = downPayment === '';
    setMissing({ price: isPriceMissing, downPayment: isDownPaymentMissing });
    // The term and the rate are compared with null, so a rate of 0 still calculates.
    if (isPriceMissing || isDownPaymentMissing || months === null || rate === null) return;
    setResult(calculateLoan(Number(price), Number(downPayment), months, rate));
  };

  // Undefined means no result yet and shows as a plain 0.0 without the currency. A calculated
  // value, zero included, gets the currency text after it.
  const shown = (value: number | undefined) =>
    value === undefined ? '0.0' : `${wholeKipText(value)} ${t('kip')}`;

  // The hidden attribute keeps the panel mounted, and with it the inputs and the result. The
  // category options use list positions as values, since an id may be null, and the position is
  // turned back into a record on change.
  return (
    <section
      className="loan-calc__panel"
      id={`loan-calc-panel-${tab}`}
      role="tabpanel"
      aria-labelledby={`loan-calc-tab-${tab}`}
      hidden={!isShown}
      data-rates={rates.kind}
    >
      {rates.kind === 'loading' && <LoadingPage />}
      {rates.kind === 'failed' && <LoadFailedPage onRetry={retry} />}
      {rates.kind === 'ready' && (
        <div className="loan-calc__form">
          <h2 className="loan-calc__band">{t('enter_the_complete_number')}</h2>

          <div className="loan-calc__fields">
            <select
              className={`loan-calc__picker${chosen?.name ? '' : ' loan-calc__picker--missing'}`}
              aria-label={t('please_select_category')}
              data-field="category"
              value={chosenIndex >= 0 ? String(chosenIndex) : ''}
              onChange={(event) => setCategory(categories[Number(event.target.value)] ?? null)}
            >
              <option value="" disabled hidden>
                {t('please_select_category')}
              </option>
              {categories.map((c, i) => (
                <option key={c.id ?? i} value={String(i)}>
                  {c.name ?? ''}
                </option>
              ))}
            </select>

            <p className="loan-calc__rate">
              <span>{t('interest_rate')}</span>
              <span className="loan-calc__rate-value" data-field="rate">
                {rate === null ? '0.0 %' : `${rateText(rate)} %`}
              </span>
            </p>

            <div className="loan-calc__row">
              <AmountInput
                id={`${ids}-price`}
                label={`${t('product_price')} *`}
                digits={price}
                onDigits={setPrice}
                message={missing.price ? setup.priceMessage(t) : null}
                field="price"
              />
              <select
                className={`loan-calc__picker loan-calc__term${months === null ? ' loan-calc__picker--missing' : ''}`}
                aria-label={t('phase_count')}
                data-field="term"
                value={months === null ? '' : String(months)}
                onChange={(event) => setMonths(Number(event.target.value))}
              >
                <option value="" disabled hidden>
                  {t('phase_count')}
                </option>
                {LOAN_TERMS.map((n) => (
                  <option key={n} value={String(n)}>
                    {`${n} ${t('month')}`}
                  </option>
                ))}
              </select>
            </div>

            <AmountInput
              id={`${ids}-down`}
              label={`${t('fill_down_payment')} *`}
              digits={downPayment}
              onDigits={setDownPayment}
              message={missing.downPayment ? setup.downPaymentMessage(t) : null}
              field="down-payment"
            />
          </div>

          <button type="button" className="loan-calc__calculate" onClick={calculate}>
            {t('calculate')}
          </button>

          <h2 className="loan-calc__band">{t('result')}</h2>
          <div className="loan-calc__results">
            <p className="loan-calc__result-label">{t('result_installment_per_month')}</p>
            <p className="loan-calc__result" data-result="installment">
              {shown(result?.installment)}
            </p>
            <p className="loan-calc__result-label">{t('result_total_interest')}</p>
            <p className="loan-calc__result" data-result="total-interest">
              {shown(result?.totalInterest)}
            </p>
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * The input keeps no state of its own: its parent owns the digits and decides when a message
 * shows.
 */
interface AmountInputProps {
  id: string;
  label: string;
  /** The amount's digits; shown grouped by three. */
  digits: string;
  onDigits: (digits: string) => void;
  /**
   * Null when there is nothing to report. A text also marks the input as invalid for assistive
   * technology.
   */
  message: string | null;
  field: string;
}

/**
 * The stored digits are grouped for display, and each edit is reduced to digits before it goes up,
 * so 10000000 shows as 10,000,000 while the commas never reach the calculation.
 */
function AmountInput({ id, label, digits, onDigits, message, field }: AmountInputProps) {
  return (
    <div className="loan-calc__amount">
      <label className="loan-calc__amount-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="loan-calc__amount-input"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        data-field={field}
        aria-invalid={message ? true : undefined}
        value={groupDigits(digits)}
        onChange={(event) => onDigits(amountDigits(event.target.value))}
      />
      {message && (
        <p className="loan-calc__message" role="alert">
          {message}
        </p>
      )}
    </div>
  );
}

/*
 * Turns the chosen product and the applicant's choices into installment terms and hands them to
 * the application draft. The form values live in one `Terms` record that `reduce` changes:
 * `setData` settles rate and months, then `compute` derives the figures from them, so that order
 * matters. An effect reads the member card and the rate categories, dispatches `loaded` and then
 * `filled` with the stored form, and after that shows the form. Next checks the terms of the
 * current render, writes them to `CategorieProvider` and pushes the following page. The product is
 * taken from that same provider, so openers must put it there before this page renders.
 */
import { arrowForward, chevronDown } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import { APPLICATION_FORM_WITHOUT_ZORV_KEY, CUSTOMER_CODE_KEY } from '../../../lib/storedKeys';
import { readHolder } from '../../../lib/useHolder';
import { textAt, type CatalogueProduct, type RawStoreCategory } from '../../../models/catalogue';
import type { ExpressCard } from '../../../models/ExpressCard';
import { platformServices } from '../../../platform/device';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { CategoryApiService } from '../../../services/CategoryApiService';
import { UserApiService } from '../../../services/UserApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { IonPage } from '../../ionic/IonPage';
import { colors } from '../../ui_constants/colors';
import { alertWidget } from '../../widgets/alertWidget';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { StepColorRequestLoan } from '../../widgets/StepColorRequestLoan';
import { validateText } from '../../widgets/validateText';
import { LazyRequestConfirm, LazyRequestSafeinfo } from '../lazyPages';
import { CataloguePicture } from './CataloguePicture';
import type { UserRecord, UserType } from './catalogueArgs';
import {
  amountFormat,
  calculateInstallmentFee,
  durationsFor,
  groupDigits,
  INITIAL_DURATIONS,
  kipPriceOf,
  loanTermsSection,
  rateCategories,
  rateFor,
  readDownPayment,
  storedTermsFill,
} from './loanTerms';
import './RequestProductDetailAndLoan.css';
import './RequestSteps.css';

export interface RequestProductDetailAndLoanProps {
  /** Opened from the confirmation page, which Next returns to. */
  isEdit?: boolean;
  userType?: UserType;
  userRecord?: UserRecord;
}

/**
 * These are display strings, already grouped and with the currency word, and they are stored in
 * the draft in that form. An empty string means "not computed yet", and both Next and the error
 * lines test for it.
 */
interface Figures {
  totalInterest: string;
  monthly: string;
  firstInstallment: string;
  totalToPay: string;
}

const NO_FIGURES: Figures = { totalInterest: '', monthly: '', firstInstallment: '', totalToPay: '' };

/**
 * `downText` is what the box shows and `downPayment` the number used for computing, such as
 * "1,900,000" and 1900000. Whoever changes one must keep the other in step.
 */
interface Terms {
  durations: readonly string[];
  /**
   * Null means that no months are chosen. After `setData` a value here is one of `durations`.
   */
  duration: string | null;
  categories: readonly RawStoreCategory[];
  card: ExpressCard | null;
  /**
   * Empty when no rate is known. The figures are then computed at 1 %, so this field, and not the
   * figures, tells whether a rate was found.
   */
  rateText: string;
  downText: string;
  downPayment: number;
  figures: Figures;
  /**
   * Set by the first press of Next and not reset afterwards, so from then on the error lines
   * follow the values as they change.
   */
  isErrorsShown: boolean;
}

/**
 * "0" and 0 belong together: the down payment counts as filled in from the start, and the user may
 * leave it alone.
 */
const START: Terms = {
  durations: INITIAL_DURATIONS,
  duration: null,
  categories: [],
  card: null,
  rateText: '',
  downText: '0',
  downPayment: 0,
  figures: NO_FIGURES,
  isErrorsShown: false,
};

/** What a computation needs besides the terms: the product and the amount format. */
interface Context {
  product: CatalogueProduct | null;
  format: (amount: number) => string;
}

/**
 * In `filled`, null means that the stored form has no usable value for that field and the present
 * one stays. A `downPayment` of 0 is a real value.
 */
type Action =
  | { type: 'loaded'; categories: readonly RawStoreCategory[]; card: ExpressCard | null; isCardRead: boolean }
  | { type: 'filled'; duration: string | null; downPayment: number | null; locale: string | undefined }
  | { type: 'downPaymentEdited'; text: string; locale: string | undefined }
  | { type: 'durationPicked'; duration: string }
  | { type: 'nextPressed' };

/** The rate and the months for the product and the applicant; a choice the new months lack is dropped. */
function setData(terms: Terms, { product }: Context): Terms {
  // A missing card, whether the applicant is a guest or the read failed, counts as not being a
  // member.
  const isMember = !!terms.card?.isMember;
  const rateText = rateFor(terms.categories, product, isMember, terms.duration, terms.rateText);
  const durations = durationsFor(product, terms.durations);
  // If 18 is chosen and the product offers 6, 9 and 12, the choice becomes null. The select then
  // falls back to its empty option instead of holding a value it does not list.
  const duration = terms.duration !== null && durations.includes(terms.duration) ? terms.duration : null;
  // The rate can depend on the months: read it again when the choice was dropped.
  const rate =
    duration === terms.duration ? rateText : rateFor(terms.categories, product, isMember, null, rateText);
  // The figures are left as they were, so a caller that changed the rate or the months has to run
  // `compute` on the result.
  return { ...terms, rateText: rate, durations, duration };
}

/**
 * Gives non-empty figures even without months or a rate, since one month and 1 % stand in for
 * them. Filled figures therefore do not prove that the terms are complete, and they can be
 * negative when the down payment exceeds the price.
 */
function compute(terms: Terms, { product, format }: Context): Terms {
  const figures = calculateInstallmentFee({
    price: kipPriceOf(product),
    downPayment: terms.downPayment,
    rateText: terms.rateText,
    duration: terms.duration,
  });
  return {
    ...terms,
    figures: {
      totalInterest: format(figures.totalInterest),
      monthly: format(figures.monthly),
      firstInstallment: format(figures.firstInstallment),
      totalToPay: format(figures.totalToPay),
    },
  };
}

function reduce(terms: Terms, action: Action, context: Context): Terms {
  switch (action.type) {
    case 'loaded': {
      const loaded = { ...terms, categories: action.categories, card: action.card };
      // With a card, months and rate appear at once. Without one both wait for the first pick, so
      // a guest starts with the general list of months and an empty rate. The figures are not
      // computed here in either case.
      return action.isCardRead ? setData(loaded, context) : loaded;
    }
    case 'filled': {
      let filled = terms;
      // Compared with null and not tested for truth, so that a stored 0 is filled in as well.
      if (action.downPayment !== null) {
        filled = {
          ...filled,
          downText: groupDigits(String(action.downPayment), action.locale),
          downPayment: action.downPayment,
        };
      }
      // A stored choice counts as a pick; one the months on offer lack is dropped there.
      if (action.duration !== null) filled = setData({ ...filled, duration: action.duration }, context);
      // Same object means that nothing was stored; skipping `compute` then keeps the figures empty
      // instead of showing amounts for one month. A stored down payment alone is enough to have
      // them computed.
      return filled === terms ? terms : compute(filled, context);
    }
    case 'downPaymentEdited': {
      // The text is regrouped on every keystroke, and the number is read from the regrouped text,
      // so the box and the computation agree. An emptied box counts as 0. Rate and months do not
      // depend on the down payment, so `setData` is not needed.
      const downText = groupDigits(action.text, action.locale);
      return compute({ ...terms, downText, downPayment: readDownPayment(downText) }, context);
    }
    case 'durationPicked':
      // `setData` has to be the inner call, because `compute` needs the rate for the new months
      // and must not use months that were just dropped.
      return compute(
        setData(
          { ...terms, duration: action.duration, downPayment: readDownPayment(terms.downText) },
          context,
        ),
        context,
      );
    case 'nextPressed':
      // An empty box already computes as 0, so writing "0" into it leaves the figures right and
      // needs no new computation.
      return { ...terms, downText: terms.downText === '' ? '0' : terms.downText, isErrorsShown: true };
  }
}

type Load = 'loading' | 'ready' | 'failed';

/**
 * Step 2 of the application: the chosen product, the rate for its category and the applicant's
 * membership, the months on offer, the down payment and the installments. Next stores the terms
 * in the draft and opens the applicant's page, or a new confirmation page when editing.
 */
export function RequestProductDetailAndLoan({ isEdit = false }: RequestProductDetailAndLoanProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  const product = readHolder(CategorieProvider).productDatas;
  // Read once per mount, so that typed and computed amounts are grouped alike and the load effect
  // below does not start again.
  const [locale] = useState(() => platformServices().deviceLocale());
  // Also built once: the amounts keep the currency word of the first render.
  const [format] = useState(() => amountFormat(locale, t('kip')));
  // The reducer computes with the product and format of the latest render.
  const contextRef = useRef<Context>({ product, format });
  // Stands before `useReducer` because React can run queued actions inside that call, and they
  // should see the product of this render.
  contextRef.current = { product, format };
  const [terms, dispatch] = useReducer(
    (state: Terms, action: Action) => reduce(state, action, contextRef.current),
    START,
  );
  const [load, setLoad] = useState<Load>('loading');
  const [attempt, setAttempt] = useState(0);
  // Keeps the stored form from being filled in a second time over what the user has entered since.
  const isFilled = useRef(false);
  // A ref and not state, because a second click can come before the next render and has to see the
  // change at once.
  const isNextRunning = useRef(false);

  useEffect(() => {
    // The cleanup sets this to false, so an answer that arrives after unmounting, or after a newer
    // attempt has started, changes nothing.
    let isCurrent = true;
    setLoad('loading');
    // No stored code means a guest: the card request is skipped and null takes its place.
    const code = keyStore().getString(CUSTOMER_CODE_KEY);
    // Both reads run side by side; the rate is set once both have ended.
    const card: Promise<ExpressCard | null> = code
      ? new UserApiService().getExpressCard(code).catch((error: unknown) => {
          // A failed card read is logged and becomes null, so the applicant goes on with the
          // non-member rate and sees no message.
          debugLog(`Member card not read: ${String(error)}`);
          return null;
        })
      : Promise.resolve(null);
    // `rateCategories` is part of the promise chain, so an answer it throws on ends in the failed
    // state just as a failed request does.
    const categories = new CategoryApiService().getAllCategories().then(rateCategories);
    void Promise.allSettled([card, categories]).then(([cardResult, categoriesResult]) => {
      if (!isCurrent) return;
      // Without rates there is no form. A card that was read is not kept either; a retry asks for
      // both again.
      if (categoriesResult.status === 'rejected') {
        debugLog(`Loan rates not loaded: ${String(categoriesResult.reason)}`);
        setLoad('failed');
        return;
      }
      const readCard = cardResult.status === 'fulfilled' ? cardResult.value : null;
      // Must come before `filled`: the stored months are checked and priced with the categories
      // and the card that this action puts in place.
      dispatch({
        type: 'loaded',
        categories: categoriesResult.value,
        card: readCard,
        isCardRead: !!readCard,
      });
      if (!isFilled.current) {
        isFilled.current = true;
        // Reached only after a successful load, so a form stored earlier is still filled in when
        // the first attempt failed and a retry worked.
        const fill = storedTermsFill(keyStore().getString(APPLICATION_FORM_WITHOUT_ZORV_KEY));
        dispatch({ type: 'filled', ...fill, locale });
      }
      // Set after the dispatches, so the form first appears with its rate and stored values
      // already in place.
      setLoad('ready');
    });
    return () => {
      isCurrent = false;
    };
  }, [attempt, locale]);

  useEffect(() => {
    // Loads the code of the page that Next will open ahead of time. The choice here has to match
    // the one in `next`, or the wrong page is fetched early.
    void (isEdit ? LazyRequestConfirm : LazyRequestSafeinfo).preload();
  }, [isEdit]);

  // A new number is what makes the load effect run again; the value itself has no other use.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  const price = kipPriceOf(product);
  // Strictly greater: on a price of 650,000 a down payment of 650,000 passes and 700,000 is
  // refused.
  const isOverPrice = terms.downPayment > price;
  // Gives false, which React renders as nothing, until Next has been pressed and the value in
  // question is wrong.
  const showError = (isWrong: boolean, key: string) => terms.isErrorsShown && isWrong && validateText(t(key));

  const next = () => {
    if (isNextRunning.current) return;
    // Dispatched before the checks so that a refused press also reveals the error lines. The
    // `terms` tested below are still those of the current render, which is enough because an empty
    // box already has a down payment of 0.
    dispatch({ type: 'nextPressed' });
    // These faults have their own lines in the form, so the press simply ends here. Months are
    // tested apart from the figures, which can be filled without them.
    if (terms.duration === null || terms.figures.monthly === '' || isOverPrice) return;
    // No field can be corrected by the user in this case, so an alert explains it. Without this
    // check the terms would be stored with figures based on the substitute 1 %.
    if (terms.rateText === '') {
      alertWidget(t('loan_rate_not_found'), (close) => close(), t('ok_button'), t('error'), 'error');
      return;
    }
    // Set after the checks, so that a refused press does not block the next one.
    isNextRunning.current = true;
    // Written before the push, so the page that opens can already find the terms in the draft.
    readHolder(CategorieProvider).addDataInterestToProvider(
      loanTermsSection(terms.rateText, terms.figures, terms.duration, terms.downPayment),
    );
    const page = isEdit ? <LazyRequestConfirm /> : <LazyRequestSafeinfo />;
    // `finally` frees the button whether the push succeeds or fails; otherwise a failed push would
    // leave Next dead for as long as the page is mounted.
    void navigator.push(<AreaBoundary>{page}</AreaBoundary>).finally(() => {
      isNextRunning.current = false;
    });
  };

  const { accent, white } = colors;
  let body: ReactNode;
  if (load === 'loading') body = <LoadingPage />;
  else if (load === 'failed') body = <LoadFailedPage onRetry={retry} />;
  else
    body = (
      <>
        <div className="rq-steps-band">
          <StepColorRequestLoan colors={[accent, accent, white, white, white, white]} />
        </div>
        <div className="rq-terms">
          <h1 className="rq-terms__heading">{t('detail_product_and_loan')}</h1>
          <p className="rq-terms__subtitle">{t('product_detail_info')}</p>

          <h2 className="rq-terms__title">{t('type_of_leasing')}</h2>
          <ShownBox field="category">{textAt(product, 'productCategory', 'name')}</ShownBox>

          <h2 className="rq-terms__title">{t('product_inform')}</h2>
          <ShownBox field="brand">{textAt(product, 'brand', 'name')}</ShownBox>
          <ShownBox field="model">{textAt(product, 'description')}</ShownBox>
          <ShownBox field="shop">{textAt(product, 'shopPortal', 'shop', 'name')}</ShownBox>

          <h2 className="rq-terms__title">{t('image')}</h2>
          <div className="rq-terms__product">
            <CataloguePicture
              className="rq-terms__picture"
              pictureKey={textAt(product, 'image')}
              fallback="images/512x512logo.png"
              loading={<img className="rq-terms__picture-loading" src="images/png/630x500.png" alt="" />}
            />
            <p className="rq-terms__description">{textAt(product, 'description')}</p>
            <p className="rq-terms__product-price">{textAt(product, 'price') === '' ? '' : format(price)}</p>
          </div>

          <h2 className="rq-terms__title">{t('discount_inform')}</h2>
          <div className="rq-terms__row">
            <span className="rq-terms__label">{t('product_price')}</span>
            <span className="rq-terms__amount" data-figure="price">
              {format(price)}
            </span>
          </div>

          <label className="rq-terms__box rq-terms__rate">
            <span className="rq-terms__label">{t('interest_rates')}</span>
            <input className="rq-terms__rate-input" readOnly value={terms.rateText} data-figure="rate" />
            <span className="rq-terms__unit">%</span>
          </label>

          <div
            className={`rq-terms__box rq-terms__select${
              terms.isErrorsShown && terms.duration === null ? ' rq-terms__box--error' : ''
            }`}
          >
            <select
              className="rq-terms__duration"
              aria-label={t('reduction_period')}
              value={terms.duration ?? ''}
              onChange={(event) => dispatch({ type: 'durationPicked', duration: event.target.value })}
            >
              {/* The hint with its star stands over the empty choice. */}
              <option value="" disabled hidden />
              {terms.durations.map((months) => (
                <option key={months} value={months}>
                  {months}
                </option>
              ))}
            </select>
            {terms.duration === null && (
              <span className="rq-terms__hint" aria-hidden="true">
                {t('reduction_period')}
                <span className="rq-terms__star">*</span>
              </span>
            )}
            <IonIcon icon={chevronDown} className="rq-terms__chevron" aria-hidden="true" />
          </div>
          {showError(terms.duration === null, 'please_input_discount_amount')}

          <label
            className={`rq-terms__box rq-terms__down${
              terms.isErrorsShown && (terms.downText === '' || isOverPrice) ? ' rq-terms__box--error' : ''
            }`}
          >
            <span className="rq-terms__label">
              {t('down_payment')}
              <span className="rq-terms__star">*</span>
            </span>
            <input
              className="rq-terms__down-input"
              inputMode="numeric"
              value={terms.downText}
              onChange={(event) => dispatch({ type: 'downPaymentEdited', text: event.target.value, locale })}
            />
          </label>
          {showError(terms.downText === '', 'please_input_fill_down')}
          {showError(isOverPrice, 'down_payment_over_price')}

          <div
            className={`rq-terms__row rq-terms__total${
              terms.isErrorsShown && terms.figures.totalToPay === '' ? ' rq-terms__box--error' : ''
            }`}
          >
            <span className="rq-terms__label">{t('all_installment')}</span>
            <span className="rq-terms__amount" data-figure="total">
              {terms.figures.totalToPay}
            </span>
          </div>
          {showError(terms.figures.totalToPay === '', 'please_input_debit')}
          <div className="rq-terms__row">
            <span className="rq-terms__label">{t('result_installment_per_month')}</span>
            <span className="rq-terms__amount" data-figure="monthly">
              {terms.figures.monthly}
            </span>
          </div>
          <div className="rq-terms__row">
            <span className="rq-terms__label">{t('result_installment_first_month')}</span>
            <span className="rq-terms__amount" data-figure="first">
              {terms.figures.firstInstallment}
            </span>
          </div>

          <button type="button" className="rq-terms__next" onClick={next}>
            {t('next')}
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </button>
        </div>
      </>
    );

  // Only the content changes with the load state; the title bar stays in place while loading and
  // after a failure.
  return (
    <IonPage data-page="request-product-detail-and-loan">
      <PageTitleBar title={t('online_application')} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

/** A box that shows a product's value with a drop-down arrow; it opens nothing. */
function ShownBox({ field, children }: { field: string; children: string }) {
  // `data-field` names the product value in the box, so it can be found without knowing its text
  // or position.
  return (
    <div className="rq-terms__box rq-terms__shown" data-field={field}>
      <span className="rq-terms__shown-text">{children}</span>
      <IonIcon icon={chevronDown} className="rq-terms__chevron" aria-hidden="true" />
    </div>
  );
}

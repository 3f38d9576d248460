/*
 * Shows the loan application's draft for a last check and leads on to the terms page. On opening
 * it takes one copy of the draft and the key store, and the helpers in confirmData turn that copy
 * into card rows; a section that is absent gets no card. Two things are read live instead: the
 * loan terms, on each render, and the registration lock, through a subscription. The edit buttons
 * and Confirm all go through open, which shares one flag so that a single page is pushed at a
 * time. The page writes back one value, the total months of work.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { keyStore } from '../../../lib/keyStore';
import { useNavigator } from '../../../lib/navigation';
import { readHolder } from '../../../lib/useHolder';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { colors } from '../../ui_constants/colors';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { StepColorRequestLoan } from '../../widgets/StepColorRequestLoan';
import {
  LazyBondsmanInfo,
  LazyRequestPolicy,
  LazyRequestProductList,
  LazyRequestRefer,
  LazyRequestSafeinfo,
  LazyRequestUpload,
  LazyRequestWorkStatus,
} from '../lazyPages';
import { isReferenceSent } from './form/applicationRules';
import { CardItems, ConfirmCard } from './request_confirm/ConfirmCard';
import {
  applicantItems,
  documentGroups,
  guarantorItems,
  loadConfirmation,
  productItems,
  readGuarantorRecord,
  referenceItems,
  storeTotalMonth,
  workItems,
} from './request_confirm/confirmData';
import { registrationLock } from './request_policy/loanSubmission';
import './RequestConfirm.css';
import './RequestSteps.css';

/**
 * Step 6 of the application: every section of the draft as a card, each with a way back to its
 * page in edit mode, and Confirm on to the terms. Each arrival is a new page that reads the draft
 * afresh.
 */
export function RequestConfirm() {
  // Hooks run before any section is looked at, so their order stays the same whichever cards the
  // draft produces.
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The draft as it stood when the page opened.
  const [data] = useState(() => loadConfirmation(readHolder(CategorieProvider), keyStore()));
  // Parsed once from the copy above, so it must come after it. Text that cannot be read gives no
  // record, and then no guarantor card.
  const [guarantor] = useState(() => readGuarantorRecord(data.guarantorInfo));
  // A ref and not state: it changes at once, so a second tap arriving before the next render
  // already sees it.
  const isOpening = useRef(false);

  // Storing is a side effect, so it waits until the render is done. data keeps its identity for
  // the life of the page, so later renders do not store again. For example, 1 year and 3 months
  // store 15; a draft without work leaves the earlier value in place.
  useEffect(() => storeTotalMonth(data, keyStore()), [data]);
  // Fetches the code of the terms page while the applicant reads the summary, so Confirm has less
  // to wait for.
  useEffect(() => {
    void LazyRequestPolicy.preload();
  }, []);

  // One page at a time: a second tap while a page is opening (or open) pushes nothing.
  const open = (page: ReactElement) => () => {
    // The flag is shared by the edit buttons and Confirm, so a tap on one also blocks the others.
    if (isOpening.current) return;
    isOpening.current = true;
    // finally clears the flag after a failed push too; otherwise one failure would leave every
    // button on the page dead.
    void navigator.push(<AreaBoundary>{page}</AreaBoundary>).finally(() => {
      isOpening.current = false;
    });
  };
  // A member's details come from the profile; a new customer's are fixed once registered.
  const holder = readHolder(CategorieProvider);
  // The registration happens while this page lies under the terms page, so a value read once on
  // opening would stay false. The subscription renders the page again and removes the two edit
  // buttons. subscribe is passed without its object, so it must work without this, and it must
  // stay the same function between renders or React would subscribe anew each time.
  const isRegistered = useSyncExternalStore(registrationLock.subscribe, () =>
    registrationLock.isLocked(holder),
  );
  // undefined as onEdit leaves the card without its edit button. Only the applicant and work cards
  // use this; reference, product, guarantor and documents stay editable for members and after
  // registration.
  const memberLocked = (page: ReactElement) => (data.isCustomer || isRegistered ? undefined : open(page));

  // Taken from the holder on each render, not from the copy in data. It may hold no terms yet, in
  // which case the product card shows a rate of 0 and empty fees.
  const terms = readHolder(CategorieProvider).dataInterest;
  const accent = colors.accent;
  const { personalInfo, referInfo, workInfo, productInfo, localFileData } = data;

  return (
    <IonPage data-page="request-confirm">
      <PageTitleBar title={t('online_application')} />
      {/* The steps stay put; the summary scrolls under them. */}
      <div className="rq-steps-band">
        <StepColorRequestLoan colors={[accent, accent, accent, accent, accent, accent]} />
      </div>
      <IonContent>
        <div className="rq-confirm">
          <h1 className="rq-confirm__heading">{t('comfirm_the_info')}</h1>
          <p className="rq-confirm__subtitle">{t('detail_and_complete_info')}</p>
          {isRegistered && (
            <p className="rq-confirm__locked" role="note">
              {t('registered_details_locked')}
            </p>
          )}
          {personalInfo && (
            <ConfirmCard
              name="applicant"
              title={t('application_info')}
              onEdit={memberLocked(<LazyRequestSafeinfo isEdit />)}
            >
              <CardItems items={applicantItems(personalInfo, t)} />
            </ConfirmCard>
          )}
          {referInfo && isReferenceSent(personalInfo) && (
            <ConfirmCard name="reference" title={t('reference')} onEdit={open(<LazyRequestRefer isEdit />)}>
              <CardItems items={referenceItems(referInfo, t)} />
            </ConfirmCard>
          )}
          {workInfo && (
            <ConfirmCard
              name="work"
              title={t('work_status')}
              onEdit={memberLocked(<LazyRequestWorkStatus isEdit />)}
            >
              <CardItems items={workItems(workInfo, data.totalMonth, t)} />
            </ConfirmCard>
          )}
          {productInfo && (
            <ConfirmCard
              name="product"
              title={t('detail_product_and_loan')}
              onEdit={open(<LazyRequestProductList isEdit />)}
            >
              <CardItems items={productItems(productInfo, terms, data.serviceFee, t)} />
            </ConfirmCard>
          )}
          {guarantor && (
            <ConfirmCard
              name="guarantor"
              title={t('guarantor_inform')}
              onEdit={open(<LazyBondsmanInfo isEdit />)}
            >
              <CardItems items={guarantorItems(guarantor, t)} />
            </ConfirmCard>
          )}
          {localFileData && (
            <ConfirmCard
              name="documents"
              title={t('upload_life')}
              onEdit={open(<LazyRequestUpload isEdit />)}
            >
              {documentGroups(localFileData, t).map((group) => (
                <div key={group.key} className="rq-confirm-files" data-files={group.key}>
                  <div className="rq-confirm-files__label">{group.label}</div>
                  {group.lines.map((line, index) => (
                    <div key={index} className="rq-confirm-files__line">
                      {line}
                    </div>
                  ))}
                </div>
              ))}
            </ConfirmCard>
          )}
          <button type="button" className="rq-confirm__confirm" onClick={open(<LazyRequestPolicy />)}>
            {t('confirm')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

import { chevronForward, documentText } from 'ionicons/icons';
import { useState } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { useNavigator, type Navigator } from '../../../lib/navigation';
import type { OnlineApplication } from '../../../models/OnlineApplication';
import { readApplications } from '../../../models/OnlineApplication';
import type { Product } from '../../../models/Product';
import { AgreementApiService } from '../../../services/AgreementApiService';
import { ApplicationApiService } from '../../../services/ApplicationApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { EmptyPage } from '../../widgets/EmptyPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { MaskIcon } from '../../widgets/MaskIcon';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { TabRow } from '../../widgets/TabRow';
import { useLoad } from '../../widgets/useLoad';
import { LazyAgreementPage } from '../lazyPages';
import {
  applicationStatus,
  dueFigures,
  formatKip,
  monthKey,
  settleAll,
  type DueFigures,
} from './agreementFigures';
import './agreementPages.css';

/**
 * How many installment notes are asked for at once. The browser, like the native HTTP client,
 * opens a few connections to one host and queues the other requests itself, so with the whole list
 * asked for no connection waits on the page's script between a reply and the next request; the
 * cap keeps a very long list from starting every request's timeout at once.
 */
export const NOTE_CALLS_AT_ONCE = 24;

export interface AgreementCard {
  product: Product;
  /** Null when the agreement's note could not be read: its figures are unknown. */
  figures: DueFigures | null;
}

/**
 * The customer's agreements with the amount due and the installment reached by this month. The
 * notes are asked for a few at a time; one that fails leaves only its own card unknown.
 */
export async function loadAgreementCards(
  customercd: string | null | undefined,
  now: Date = new Date(),
  api = new AgreementApiService(),
): Promise<AgreementCard[]> {
  const month = monthKey(now);
  const products = await api.getProductsAgreement(customercd);
  const notes = await settleAll(products, NOTE_CALLS_AT_ONCE, (product) =>
    product.agreement_no ? api.getAgreement(product.agreement_no) : Promise.resolve([]),
  );
  return products.map((product, i) => {
    const note = notes[i]!;
    const rows = note.status === 'fulfilled' ? note.value : null;
    return { product, figures: rows ? dueFigures(rows, month) : null };
  });
}

// The cards take the page's translation function and navigator: a hook of each on every one of
// twenty cards is a good part of the list's render.
interface CardContext {
  t: TFunction;
  navigator: Navigator;
}

function AgreementCardView({ card, t, navigator }: { card: AgreementCard } & CardContext) {
  const { product, figures } = card;
  const colour = figures === null ? 'unknown' : figures.amountDue === 0 ? 'settled' : 'attention';
  const pill =
    figures === null
      ? `${t('plase_no')} -,  ${t('amount')} -`
      : `${t('plase_no')} ${figures.period},  ${t('amount')} ${formatKip(figures.amountDue)} ${t('kip')}`;
  const open = () =>
    void navigator.push(
      <LazyAgreementPage
        description={product.product_description ?? ''}
        agreementNo={product.agreement_no ?? ''}
        period={figures?.period ?? null}
        amountDue={figures?.amountDue ?? null}
        productCode={product.product_code ?? ''}
      />,
    );
  return (
    <button type="button" className="agreement-card" data-agreement={product.agreement_no} onClick={open}>
      <span className="agreement-card__body">
        <span className="agreement-card__title">{product.product_description}</span>
        <span className="agreement-card__line">
          {t('number_contract')}: {product.agreement_no}
        </span>
        <span className={`agreement-pill agreement-pill--${colour}`} data-field="pill" data-colour={colour}>
          {pill}
        </span>
      </span>
      <MaskIcon icon={chevronForward} className="agreement-card__arrow" />
    </button>
  );
}

function ApplicationCardView({ application, t }: { application: OnlineApplication; t: TFunction }) {
  const status = applicationStatus(application.application_status_desc);
  return (
    <div className="agreement-card agreement-card--static" data-application={application.application_no}>
      <span className="agreement-card__body">
        <span className="agreement-card__title">
          <MaskIcon icon={documentText} className="agreement-card__icon" />{' '}
          {application.product_info.description}
        </span>
        <span className="agreement-card__line agreement-card__line--one">
          {application.product_info.product_model}
        </span>
        <span className="agreement-card__line">
          {t('request_no')}: {application.application_no}
        </span>
        <span
          className={`agreement-pill agreement-pill--${status.colour}`}
          data-field="pill"
          data-colour={status.colour}
        >
          {status.label ? t(status.label) : ''}
        </span>
      </span>
    </div>
  );
}

export interface AgreementListPageProps {
  /** The member's customer code, or none when the card has none. */
  customercd: string | null | undefined;
}

/** Starts `load` now; the first call gets that run, each later one (a retry) a new one. */
function startedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let started: Promise<T> | null = load();
  // Whoever takes it handles its failure; one never taken must not be reported as unhandled.
  started.catch(() => undefined);
  return () => {
    const run = started ?? load();
    started = null;
    return run;
  };
}

/** A member's agreements with what is due on each, and the online applications with their status. */
export function AgreementListPage({ customercd }: AgreementListPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // Both lists load at once when the page opens, whichever tab shows: their calls go out as the
  // page is first rendered rather than once it is in place, as the twenty notes wait on them.
  const [loads] = useState(() => ({
    agreements: startedOnce(() => loadAgreementCards(customercd)),
    applications: startedOnce(async () =>
      readApplications(await new ApplicationApiService().getApplications(customercd)),
    ),
  }));
  const [agreements, retryAgreements] = useLoad(loads.agreements, 'Agreements');
  const [applications, retryApplications] = useLoad(loads.applications, 'Online applications');
  const tabs = [t('all_agreement_list'), t('application_request_list')];

  return (
    <IonPage data-page="agreement-list">
      <PageTitleBar title={t('agreement_list')} />
      <TabRow
        labels={tabs}
        chosen={tab}
        onChoose={setTab}
        className="agreement-tabs"
        tabClassName="agreement-tabs__tab"
      />
      <IonContent className="agreement-list" data-tab={tab === 0 ? 'agreements' : 'applications'}>
        {tab === 0 ? (
          agreements.kind === 'loading' ? (
            <LoadingPage />
          ) : agreements.kind === 'failed' ? (
            <LoadFailedPage onRetry={retryAgreements} />
          ) : agreements.value.length === 0 ? (
            <EmptyPage />
          ) : (
            <div className="agreement-list__cards">
              {agreements.value.map((card, i) => (
                <AgreementCardView key={i} card={card} t={t} navigator={navigator} />
              ))}
            </div>
          )
        ) : applications.kind === 'loading' ? (
          <LoadingPage />
        ) : applications.kind === 'failed' ? (
          <LoadFailedPage onRetry={retryApplications} />
        ) : applications.value.length === 0 ? (
          <EmptyPage />
        ) : (
          <div className="agreement-list__cards">
            {applications.value.map((application, i) => (
              <ApplicationCardView key={i} application={application} t={t} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

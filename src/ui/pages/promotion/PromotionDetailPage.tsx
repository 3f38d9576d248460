/*
 * Shows one promotion loaded by its id, or the empty page when there is no id. PromotionDetailPage
 * draws the frame and title bar and mounts PromotionDetail only for a non-empty id.
 * PromotionDetail loads through useLoad, turns the loading and failed states into their own views,
 * and otherwise lays out the picture, the texts and the HTML body.
 */
import { useTranslation } from 'react-i18next';
import { parseIsoDateTime } from '../../../lib/isoDateTime';
import { PromotionApiService } from '../../../services/PromotionApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { EmptyPage } from '../../widgets/EmptyPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { SafeHtmlView } from '../../widgets/SafeHtmlView';
import { useLoad } from '../../widgets/useLoad';
import { PromotionPictureBox } from './PromotionPictureBox';
import './promotionPages.css';

export interface PromotionDetailPageProps {
  /** The promotion's backend id; none when the notification that led here had none. */
  id?: string | null;
}

/** A date-time text as dd-MM-yyyy in the device's time zone; today when it is missing or unreadable. */
export function formatPeriodDate(text: string | null): string {
  const date = parseIsoDateTime(text) ?? new Date();
  // Pads days and months to two digits, so 5 becomes 05.
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1: 5 March 2024 has month 2 and prints as 05-03-2024.
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/**
 * The page keys this component by id, so another promotion mounts a new instance and never shows
 * the previous one's state.
 */
function PromotionDetail({ id }: { id: string }) {
  const { t } = useTranslation();
  const [state, retry] = useLoad(() => new PromotionApiService().getPromotionById(id), 'Promotion');
  if (state.kind === 'loading') return <LoadingPage />;
  if (state.kind === 'failed') return <LoadFailedPage onRetry={retry} />;
  const promotion = state.value;
  // Used twice below; the fallback keeps the word "null" out of the line built from a template.
  const title = promotion.title ?? '';
  return (
    <>
      <PromotionPictureBox image={promotion.image} />
      <div className="promotion-detail__text">
        <h2 className="promotion-detail__title">{title}</h2>
        <p className="promotion-detail__line" data-field="period">
          {`${t('during')}: ${formatPeriodDate(promotion.startDate)} ຫາ ${formatPeriodDate(promotion.endDate)}`}
        </p>
        <p className="promotion-detail__line">{`${title}:`}</p>
        <SafeHtmlView html={promotion.detail} />
      </div>
    </>
  );
}

/** One promotion: picture, title, period and body. */
export function PromotionDetailPage({ id }: PromotionDetailPageProps) {
  // A null, missing or empty id leads to the empty page. For null the data-promotion attribute is
  // left out, because React omits attributes that are undefined.
  const { t } = useTranslation();
  return (
    <IonPage data-page="promotion-detail" data-promotion={id ?? undefined}>
      <PageTitleBar title={t('promotion_detail')} />
      <IonContent>{id ? <PromotionDetail key={id} id={id} /> : <EmptyPage />}</IonContent>
    </IonPage>
  );
}

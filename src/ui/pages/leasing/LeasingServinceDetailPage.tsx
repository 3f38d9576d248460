/*
 * Loads one store category by its id and shows it as a leasing service. The load state picks
 * between the loading view, a failure view whose retry asks again, and the article. The
 * description is HTML from the backend and goes through SafeHtmlView instead of being set as raw
 * markup; a null or undefined one becomes an empty paragraph.
 */
import { useTranslation } from 'react-i18next';
import { CategoryApiService } from '../../../services/CategoryApiService';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { NetworkPicture } from '../../widgets/NetworkPicture';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { SafeHtmlView } from '../../widgets/SafeHtmlView';
import { useLoad } from '../../widgets/useLoad';
import './LeasingService.css';

/**
 * The id is all the page needs from its opener; name, pictures and description come from its own
 * request.
 */
export interface LeasingServinceDetailPageProps {
  /** The store category's backend id. */
  id: string;
}

/**
 * Handed to both the wide background and the small thumbnail, each of which crops it to its own
 * box with the "cover" fit.
 */
const PLACEHOLDER = 'images/png/630x500.png';

/** One leasing service: its background picture, thumbnail, name and description. */
export function LeasingServinceDetailPage({ id }: LeasingServinceDetailPageProps) {
  const { t } = useTranslation();
  // The request closes over the id the page was opened with. The value may be read in the "ready"
  // branch and nowhere else.
  const [category, retry] = useLoad(() => new CategoryApiService().getCategoryDetail(id), 'Leasing service');

  return (
    <IonPage data-page="leasing-service-detail" data-category={id} className="leasing">
      <PageTitleBar title={t('credit_lending_service_details')} />
      <IonContent className="leasing__content">
        {category.kind === 'loading' && <LoadingPage />}
        {category.kind === 'failed' && <LoadFailedPage onRetry={retry} />}
        {category.kind === 'ready' && (
          <article className="leasing-detail">
            <NetworkPicture
              className="leasing-detail__background"
              pictureKey={category.value.imageBackground}
              placeholder={PLACEHOLDER}
              width={390}
              height={280}
              fit="cover"
            />
            <div className="leasing-detail__body">
              <div className="leasing-detail__heading">
                <span className="leasing-detail__thumbnail">
                  <NetworkPicture
                    pictureKey={category.value.image}
                    placeholder={PLACEHOLDER}
                    width={100}
                    height={90}
                    radius={6}
                    fit="cover"
                  />
                </span>
                <h1 className="leasing-detail__name">{category.value.name}</h1>
              </div>
              <SafeHtmlView className="leasing-detail__html" html={category.value.detail ?? '<p></p>'} />
            </div>
          </article>
        )}
      </IonContent>
    </IonPage>
  );
}

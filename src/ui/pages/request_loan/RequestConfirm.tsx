import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { readHolder } from '../../../lib/useHolder';
import { textAt, valueAt } from '../../../models/catalogue';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonPage } from '../../ionic/IonPage';
import { colors } from '../../ui_constants/colors';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { PageTitleBar } from '../../widgets/PageTitleBar';
import { StepColorRequestLoan } from '../../widgets/StepColorRequestLoan';
import { LazyRequestProductList } from '../lazyPages';
import { moneyFormat } from './helper/convertData';
import { useKipPrice } from './ProductCard';
import './RequestConfirm.css';
import './RequestSteps.css';

/**
 * Step 6 of the application: the chosen product and the loan terms as the draft holds them.
 * A tap on the product opens the catalogue to change it; the rest of the summary and the
 * submission come with the later steps.
 */
export function RequestConfirm() {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  const kipPrice = useKipPrice();
  // The draft as it stood when the page opened.
  const [draft] = useState(() => {
    const holder = readHolder(CategorieProvider);
    return { product: holder.productDatas, terms: holder.dataInterest };
  });
  const { product, terms } = draft;
  const accent = colors.accent;

  const termText = (key: string) => textAt(terms, key);
  const downPayment = valueAt(terms, 'down_product_request');

  const changeProduct = () =>
    void navigator.push(
      <AreaBoundary>
        <LazyRequestProductList isEdit />
      </AreaBoundary>,
    );

  return (
    <IonPage data-page="request-confirm">
      <PageTitleBar title={t('online_application')} />
      <IonContent>
        <div className="rq-steps-band">
          <StepColorRequestLoan colors={[accent, accent, accent, accent, accent, accent]} />
        </div>
        <div className="rq-confirm">
          <h2 className="rq-confirm__heading">{t('product_inform')}</h2>
          {product && (
            <button type="button" className="rq-confirm__card rq-confirm__product" onClick={changeProduct}>
              <span className="rq-confirm__title">{textAt(product, 'description')}</span>
              <span>{textAt(product, 'productCategory', 'name')}</span>
              <span>{`${textAt(product, 'brand', 'name')} ${textAt(product, 'model', 'name')}`}</span>
              <span>{textAt(product, 'shopPortal', 'shop', 'name')}</span>
              <span className="rq-confirm__price">{kipPrice(product)}</span>
            </button>
          )}
          <h2 className="rq-confirm__heading">{t('discount_inform')}</h2>
          <dl className="rq-confirm__card rq-confirm__terms">
            <dt>{t('interest_rates')}</dt>
            <dd data-term="interest_rate">{`${termText('interest_rate') || '0'} %`}</dd>
            <dt>{t('down_payment')}</dt>
            <dd data-term="down_product_request">
              {`${moneyFormat(typeof downPayment === 'number' ? downPayment : null)} ກີບ`}
            </dd>
            <dt>{t('reduction_period')}</dt>
            <dd data-term="installment_period">
              {termText('installment_period') && `${termText('installment_period')} ເດືອນ`}
            </dd>
            <dt>{t('result_installment_per_month')}</dt>
            <dd data-term="fee_PerMonth">{termText('fee_PerMonth')}</dd>
            <dt>{t('result_installment_first_month')}</dt>
            <dd data-term="fee_FirstMonth">{termText('fee_FirstMonth')}</dd>
          </dl>
        </div>
      </IonContent>
    </IonPage>
  );
}

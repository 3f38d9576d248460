/*
 * Renders one product's detail page and starts two independent loads for it: the names of the
 * dealer's store categories and a list of similar products. Both go through CategorieProvider, but
 * their results are kept in the page's own state. The pay button first records the product in that
 * provider and then pushes the next page, which gets no product prop. Tapping a similar product
 * opens it with the same user and edit arguments, so these carry along from page to page.
 */
import { IonPage } from '../../ionic/IonPage';
import { arrowBack, call, storefrontOutline } from 'ionicons/icons';
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '../../../lib/log';
import { useNavigator } from '../../../lib/navigation';
import { readHolder, useHolder } from '../../../lib/useHolder';
import {
  isActiveStatus,
  textAt,
  valueAt,
  type CatalogueProduct,
  type RawStoreCategory,
} from '../../../models/catalogue';
import { platformServices } from '../../../platform/device';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { EmptyPage } from '../../widgets/EmptyPage';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingProduct } from '../../widgets/LoadingProduct';
import { useSnackBar } from '../../widgets/SnackBar';
import { LazyRequestLoan, LazyRequestProductDetailAndLoan } from '../lazyPages';
import { useOpenProductDetails } from './useOpenProductDetails';
import { CataloguePicture } from './CataloguePicture';
import type { UserRecord, UserType } from './catalogueArgs';
import { ProductCard, useKipPrice } from './ProductCard';
import './RequestProductDetails.css';

export interface RequestProductDetailsProps {
  product: CatalogueProduct;
  userType?: UserType;
  userRecord?: UserRecord;
  /**
   * Decides which page the pay button opens: true leads to LazyRequestProductDetailAndLoan, which
   * gets no user props, false to LazyRequestLoan with userType and userRecord. Left out, it counts
   * as false.
   */
  isEdit?: boolean;
}

/**
 * One kind holds at a time, and the list exists only with 'ready'. A ready state with zero
 * products is a valid answer and shows EmptyPage, unlike 'failed', which offers a retry.
 */
type SimilarState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; products: readonly CatalogueProduct[] };

/**
 * The similar products of this page's product. Each detail page keeps its own list, so the
 * page below a similar product's page still shows its own when the user comes back.
 */
function useSimilarProducts(product: CatalogueProduct): [SimilarState, () => void] {
  const [state, setState] = useState<SimilarState>({ kind: 'loading' });
  // Only a counter: each retry() adds 1, and since attempt is among the effect's dependencies,
  // going from 0 to 1 runs the load again for an unchanged product.
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup sets it to false when product or attempt
    // changes or the page unmounts, so a slow answer to an earlier request can't overwrite the
    // state of a newer one.
    let current = true;
    // Returns the same object when already loading, which lets React skip a needless render on
    // mount. After a retry or a product change it replaces the old list or failure with the
    // loading state.
    setState((shown) => (shown.kind === 'loading' ? shown : { kind: 'loading' }));
    readHolder(CategorieProvider)
      .loadSimilarProducts(
        valueAt(product, 'productCategory', '_id'),
        valueAt(product, '_id'),
        valueAt(product, 'shopPortal', '_id'),
      )
      .then(
        (products) => current && setState({ kind: 'ready', products }),
        (error: unknown) => {
          debugLog(`Similar products not loaded: ${String(error)}`);
          if (current) setState({ kind: 'failed' });
        },
      );
    return () => {
      current = false;
    };
  }, [product, attempt]);

  return [state, retry];
}

/** The store categories of the product's dealer, as this page's own copy. */
function useShopCategories(product: CatalogueProduct): readonly RawStoreCategory[] {
  const categories = useHolder(CategorieProvider);
  const [list, setList] = useState<readonly RawStoreCategory[]>([]);
  const shopCategories = valueAt(product, 'shopPortal', 'shopCategories');
  // Again when the store categories arrive after the page opened.
  const loaded = categories.categoryList.length;

  useEffect(() => {
    const holder = readHolder(CategorieProvider);
    // shopCategoriesList is read straight after this call, without an await, so the call must fill
    // it before it returns. The spread gives the page a separate array, which stays as it is when
    // another detail page has the holder fill the list for its own dealer.
    holder.fetchCategorieOfShop(Array.isArray(shopCategories) ? shopCategories : []);
    setList([...holder.shopCategoriesList]);
  }, [shopCategories, loaded]);

  return list;
}

/** One catalogue product: its picture, price in kip, dealer, dealer's phone and similar products. */
export function RequestProductDetails({
  product,
  userType,
  userRecord,
  isEdit = false,
}: RequestProductDetailsProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  const kipPrice = useKipPrice();
  const snackBar = useSnackBar();
  const shopCategories = useShopCategories(product);
  const [similar, retrySimilar] = useSimilarProducts(product);

  const open = (page: ReactElement) => void navigator.push(<AreaBoundary>{page}</AreaBoundary>);
  const openProduct = useOpenProductDetails({ userType, userRecord, isEdit });
  const telno = textAt(product, 'shopPortal', 'shop', 'telno');

  const dial = async () => {
    const isOpened = await platformServices().launcher.dial(telno);
    if (!isOpened) snackBar.show(`Could not launch the dialer for tel:${telno}`);
  };

  const payInInstallments = () => {
    // Has to come before the push: neither page below is given the product as a prop, so the
    // provider must already hold the choice when the page opens.
    readHolder(CategorieProvider).chooseProduct(product);
    open(
      isEdit ? (
        <LazyRequestProductDetailAndLoan isEdit />
      ) : (
        <LazyRequestLoan userType={userType} userRecord={userRecord} />
      ),
    );
  };

  // keys is the path textAt follows into the product, and its first part also names the row in
  // data-line. With the keys 'brand' and 'name' the row gets data-line="brand" and shows the text
  // at brand.name after the label.
  const line = (label: string, ...keys: string[]) => (
    <p className="rq-detail__line" data-line={keys[0]}>
      {`${label}:     ${textAt(product, ...keys)}`}
    </p>
  );

  // Similar cards start their animation in a diagonal wave. The index is split as in a two-column
  // grid into row floor(index / 2) and column index % 2, and their sum times 75 ms is the delay:
  // cards 0 to 3 get 0, 75, 75 and 150 ms. A card without an _id falls back to its index as React
  // key.
  return (
    <IonPage data-page="request-product-details">
      <button
        type="button"
        className="rq-detail__back"
        aria-label={t('back')}
        onClick={() => void navigator.pop()}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <IonContent>
        <div className="rq-detail">
          <CataloguePicture
            className="rq-detail__picture"
            pictureKey={textAt(product, 'image')}
            fallback="images/512x512logo.png"
            loading={<LoadingProduct />}
          />
          <div className="rq-detail__body">
            <h1 className="rq-detail__description">{textAt(product, 'description')}</h1>
            <p className="rq-detail__price">{kipPrice(product)}</p>
            {line(t('Categories'), 'productCategory', 'name')}
            {line(t('Brand'), 'brand', 'name')}
            {line(t('model'), 'model', 'name')}

            <div className="rq-detail__shop">
              <span className="rq-detail__shop-icon">
                <IonIcon icon={storefrontOutline} aria-hidden="true" />
              </span>
              <span className="rq-detail__shop-text">
                <span className="rq-detail__shop-name">{textAt(product, 'shopPortal', 'shop', 'name')}</span>
                <span className="rq-detail__shop-categories">
                  {shopCategories
                    .map((category) => textAt(category, 'name'))
                    .filter((name) => name !== '')
                    .join(', ')}
                </span>
              </span>
              <span className="rq-detail__status">
                {isActiveStatus(valueAt(product, 'shopPortal')) ? 'Active' : 'Inactive'}
              </span>
            </div>
            <hr className="rq-detail__divider" />
            <button type="button" className="rq-detail__phone" onClick={() => void dial()}>
              <IonIcon icon={call} aria-hidden="true" />
              <span className="rq-detail__telno">{telno}</span>
            </button>

            <h2 className="rq-detail__heading">{t('Similar_goods')}</h2>
            <div className="rq-detail__similar" data-similar={similar.kind}>
              {similar.kind === 'loading' && <LoadingProduct />}
              {similar.kind === 'failed' && <LoadFailedPage compact onRetry={retrySimilar} />}
              {similar.kind === 'ready' && similar.products.length === 0 && <EmptyPage />}
              {similar.kind === 'ready' && similar.products.length > 0 && (
                <div className="rq-detail__grid">
                  {similar.products.map((entry, index) => (
                    <ProductCard
                      key={textAt(entry, '_id') || index}
                      className="rq-detail__similar-card"
                      product={entry}
                      fallback="images/png/500xd.png"
                      style={{ animationDelay: `${(Math.floor(index / 2) + (index % 2)) * 75}ms` }}
                      onOpen={() => openProduct(entry)}
                    />
                  ))}
                </div>
              )}
            </div>
          </div>
        </div>
      </IonContent>
      <div className="rq-detail__bottom">
        <button type="button" className="rq-detail__pay" onClick={payInInstallments}>
          {t('Pay_in_installments')}
        </button>
      </div>
      {snackBar.element}
    </IonPage>
  );
}

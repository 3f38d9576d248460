/*
 * Shows the front page of the catalogue from two shared holders: ProductProvider supplies the five
 * rails, CategorieProvider the category strip and the category behind each rail. The page starts
 * no load on opening; it draws what the holders contain, and its retry asks again for what failed.
 * A tap on a category or on see-all updates the shared selection, starts filterProducts and opens
 * the results page without waiting for it. Loading, failure and content are worked out on each
 * render from the holders' flags and lists, together with the page's own isRetrying.
 */
import { IonPage } from '../../ionic/IonPage';
import { arrowBack, chevronForward, search } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { readHolder, useHolder } from '../../../lib/useHolder';
import { textAt, type CatalogueProduct, type RawStoreCategory } from '../../../models/catalogue';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { ProductProvider } from '../../../providers/ProductProvider';
import { useAppLanguage } from '../../../providers/useAppLanguage';
import { IonContent } from '../../ionic/IonContent';
import { IonHeader } from '../../ionic/IonHeader';
import { IonIcon } from '../../ionic/IonIcon';
import { IonToolbar } from '../../ionic/IonToolbar';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingCategory } from '../../widgets/LoadingCategory';
import { LoadingPage } from '../../widgets/LoadingPage';
import { LazyProductListResult, LazyRequestProductSearch } from '../lazyPages';
import { useOpenProductDetails } from './useOpenProductDetails';
import { CataloguePicture } from './CataloguePicture';
import type { UserRecord, UserType } from './catalogueArgs';
import { ProductCard } from './ProductCard';
import { useTypingText } from './useTypingText';
import './RequestProductList.css';

export interface RequestProductListProps {
  userType?: UserType;
  userRecord?: UserRecord;
  /** Opened from the confirmation page to change the chosen product. */
  isEdit?: boolean;
}

/**
 * One rail with its heading. rail and category come from different holders, so products can be
 * there while category is still null.
 */
interface Section {
  title: string;
  rail: readonly CatalogueProduct[];
  category: RawStoreCategory | null;
}

/** The front page of the loan catalogue: the category strip and a rail per product line. */
export function RequestProductList({ userType, userRecord, isEdit = false }: RequestProductListProps) {
  useAppLanguage();
  const { t } = useTranslation();
  const navigator = useNavigator();
  const products = useHolder(ProductProvider);
  const categories = useHolder(CategorieProvider);
  // Covers the whole retry, from the click until its loads end, so the failed notice and its
  // button give way to the loading state meanwhile.
  const [isRetrying, setIsRetrying] = useState(false);
  // Decoration only: the search button hides this text from screen readers and carries the full
  // search_product label itself.
  const hint = useTypingText(t('search_product'));

  const open = (page: ReactElement) => void navigator.push(<AreaBoundary>{page}</AreaBoundary>);
  const openProduct = useOpenProductDetails({ userType, userRecord, isEdit });
  const openResults = () =>
    open(<LazyProductListResult userType={userType} userRecord={userRecord} isEdit={isEdit} />);

  const chooseCategory = (category: RawStoreCategory) => {
    const selection = readHolder(CategorieProvider);
    selection.selectedCategory(category);
    selection.updateSelected();
    // Not awaited, so the results page opens right away while the filtered products may still be
    // on their way. The filter is given the tapped category's id and nothing else.
    void readHolder(ProductProvider).filterProducts({ productCategory: textAt(category, '_id') });
    openResults();
  };

  const seeAll = (category: RawStoreCategory | null) => {
    // Happens when a rail has loaded but its category has not: without a category there is no id
    // to filter by, so the tap does nothing.
    if (!category) return;
    const selection = readHolder(CategorieProvider);
    // Empties the selection, so a category chosen earlier doesn't stay beside this line's. Must
    // precede selectedCategory below, or the new choice would be cleared along with the old ones.
    selection.removeItem();
    void readHolder(ProductProvider).filterProducts({ productCategory: textAt(category, '_id') });
    selection.selectedCategory(category);
    selection.updateSelected();
    openResults();
  };

  const retry = () => {
    setIsRetrying(true);
    const loads = [readHolder(ProductProvider).reloadFailedRails()];
    const categoryHolder = readHolder(CategorieProvider);
    // The category list is fetched again only if its own load failed, so a failed rail doesn't
    // cost another category request.
    if (categoryHolder.hasCategoryLoadFailed) loads.push(categoryHolder.fetchCategorie());
    // finally also runs when a load rejects, so a retry that fails can't leave the page in its
    // loading state.
    void Promise.all(loads).finally(() => setIsRetrying(false));
  };

  // The order here is the order on the page. A section's title doubles as its React key, so titles
  // must differ, and as its data-section value until the category is there to give a code.
  const sections: Section[] = [
    { title: t('smart_phone'), rail: products.productPhoneList, category: categories.phoneCategory },
    { title: t('gold'), rail: products.productGoldList, category: categories.goldCategory },
    { title: t('general_product'), rail: products.productList, category: categories.generalProductCategory },
    { title: t('brand_name'), rail: products.brandNameList, category: categories.brandNameCategory },
    { title: t('electric_motorcycle'), rail: products.evMotorbike, category: categories.motorcycleCategory },
  ];
  // One category or one product is enough to count as content.
  const hasContent = categories.categoryList.length > 0 || sections.some((s) => s.rail.length > 0);
  const isLoading = isRetrying || products.isLoadingRails || categories.isLoadingCategories;
  // A failure is held back while anything still loads, so the user isn't offered a retry before
  // the running loads have ended.
  const hasFailed = !isLoading && (products.hasRailLoadFailed || categories.hasCategoryLoadFailed);

  // No content while loading shows LoadingPage, no content after a failure shows the full
  // LoadFailedPage, and everything else shows the body. If the phone rail fails and the other four
  // load, hasContent and hasFailed are both true: the body keeps its four sections under a compact
  // retry. Empty rails are filtered out, header included. With nothing loaded, loading or failed,
  // as before the first load starts, the body has its type heading but no strip and no section.
  return (
    <IonPage data-page="request-product-list">
      <IonHeader className="rq-list__header">
        <IonToolbar className="rq-list__toolbar">
          <div className="rq-list__bar">
            <button
              type="button"
              className="rq-list__back"
              aria-label={t('back')}
              onClick={() => void navigator.pop()}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <img className="rq-list__logo" src="images/logoAppBar.png" alt="" width={40} height={40} />
            <button
              type="button"
              className="rq-list__search"
              aria-label={t('search_product')}
              onClick={() =>
                open(<LazyRequestProductSearch userType={userType} userRecord={userRecord} isEdit={isEdit} />)
              }
            >
              <span className="rq-list__hint" aria-hidden="true">
                {hint}
              </span>
              <IonIcon icon={search} className="rq-list__search-icon" aria-hidden="true" />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {!hasContent && isLoading && <LoadingPage />}
        {!hasContent && hasFailed && <LoadFailedPage onRetry={retry} />}
        {(hasContent || (!isLoading && !hasFailed)) && (
          <div className="rq-list">
            {hasFailed && (
              <div className="rq-list__failed">
                <LoadFailedPage compact onRetry={retry} />
              </div>
            )}
            <h2 className="rq-list__heading">{t('type')}</h2>
            {categories.categoryList.length > 0 && (
              <div className="rq-list__strip" data-strip="categories">
                {categories.categoryList.map((category, index) => (
                  <button
                    key={textAt(category, '_id') || index}
                    type="button"
                    className="rq-list__category"
                    data-category={textAt(category, 'code')}
                    onClick={() => chooseCategory(category)}
                  >
                    <CataloguePicture
                      className="rq-list__category-picture"
                      pictureKey={textAt(category, 'image')}
                      fallback="images/512x512logo.png"
                      loading={<LoadingCategory />}
                    />
                    <span className="rq-list__category-name">{textAt(category, 'name')}</span>
                  </button>
                ))}
              </div>
            )}
            <div className="rq-list__band" />
            {sections
              .filter((section) => section.rail.length > 0)
              .map((section) => (
                <section
                  key={section.title}
                  className="rq-list__section"
                  data-section={section.category ? textAt(section.category, 'code') : section.title}
                >
                  <div className="rq-list__section-header">
                    <h3 className="rq-list__section-title">{section.title}</h3>
                    <button
                      type="button"
                      className="rq-list__see-all"
                      onClick={() => seeAll(section.category)}
                    >
                      {t('see_all')}
                      <IonIcon icon={chevronForward} aria-hidden="true" />
                    </button>
                  </div>
                  <div className="rq-list__rail">
                    {section.rail.map((product, index) => (
                      <ProductCard
                        key={textAt(product, '_id') || index}
                        product={product}
                        onOpen={() => openProduct(product)}
                      />
                    ))}
                  </div>
                </section>
              ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

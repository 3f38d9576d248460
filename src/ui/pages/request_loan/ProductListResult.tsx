/*
 * Shows the products that `ProductProvider` holds for the running search, under chips for the
 * chosen categories and shops. Rendering follows the three holders through `useHolder`, while the
 * handlers read them again with `readHolder` at the moment of the event. Removing a chip searches
 * again with what is left, and scrolling far enough down asks for the next page with the same text
 * and filter. The filter sheet works on the same shared selections, so a copy is taken before it
 * opens and put back when it closes without being applied.
 */
import { IonPage } from '../../ionic/IonPage';
import { arrowBack, arrowUp, close as closeIcon, optionsOutline } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../lib/navigation';
import { readHolder, useHolder } from '../../../lib/useHolder';
import { textAt, type CatalogueProduct } from '../../../models/catalogue';
import { CategorieProvider, type CategorySelectionEntry } from '../../../providers/CategorieProvider';
import { ProductProvider } from '../../../providers/ProductProvider';
import { ShopPortalProvider, type ShopSelectionEntry } from '../../../providers/ShopPortalProvider';
import { IonContent } from '../../ionic/IonContent';
import { IonIcon } from '../../ionic/IonIcon';
import { IonModal } from '../../ionic/IonModal';
import { IonSpinner } from '../../ionic/IonSpinner';
import { AreaBoundary } from '../../widgets/AreaBoundary';
import { EmptyFilter } from '../../widgets/EmptyFilter';
import { LoadFailedPage } from '../../widgets/LoadFailedPage';
import { LoadingPage } from '../../widgets/LoadingPage';
import { LazyRequestProductSearch } from '../lazyPages';
import { useOpenProductDetails } from './useOpenProductDetails';
import { BodyBottomSheet } from './BodyBottomSheet';
import type { UserRecord, UserType } from './catalogueArgs';
import { ProductCard } from './ProductCard';
import './ProductListResult.css';

export interface ProductListResultProps {
  /** The text searched for, shown in the search pill; absent for a category or see-all search. */
  searchText?: string;
  /**
   * Nothing here decides by this, `userRecord` or `isEdit`; they are handed on to the search page
   * and the product details.
   */
  userType?: UserType;
  userRecord?: UserRecord;
  isEdit?: boolean;
}

/** The next page is asked for once the user has scrolled past this share of the way down. */
const NEXT_PAGE_AT = 0.8;

/**
 * The results of the current catalogue search, which the opener has started: the applied
 * categories and shops as removable chips, then a two-column grid that pages on while scrolling.
 */
export function ProductListResult({ searchText, userType, userRecord, isEdit }: ProductListResultProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const products = useHolder(ProductProvider);
  const categories = useHolder(CategorieProvider);
  const shops = useHolder(ShopPortalProvider);
  const content = useRef<HTMLIonContentElement | null>(null);
  // The sheet's close icon dismisses through this element, so it ends in the same did-dismiss
  // event as a drag down and `sheetClosed` handles both.
  const sheet = useRef<HTMLIonModalElement | null>(null);
  const [isSheetOpen, setSheetOpen] = useState(false);
  // The filter as the sheet found it: every way out but Show (close icon, back, a drag down)
  // puts it back, so the chips, the grid and the next page's request keep one filter.
  const filterBeforeSheet = useRef<{
    categories: CategorySelectionEntry[];
    shops: ShopSelectionEntry[];
    /**
     * Set once the sheet reports its filter as applied. It lives in a ref because the change needs
     * no render, yet must be readable when the dismissal arrives.
     */
    isApplied: boolean;
  } | null>(null);
  const open = (page: ReactElement) => void navigator.push(<AreaBoundary>{page}</AreaBoundary>);
  const openProduct = useOpenProductDetails({ userType, userRecord, isEdit });

  const results = products.productListResult;
  // True just when product cells are on screen. It gates both paging and the jump to the top,
  // which have nothing to work on while a loading, failed or empty view is shown.
  const hasGrid = !products.isLoading && !products.hasSearchFailed && results.length > 0;

  // Reads the selections at call time, because it runs in the same click that removed an entry,
  // before this component has rendered again.
  const searchAgain = () => {
    void readHolder(ProductProvider).filterProducts({
      shopPortal: readHolder(ShopPortalProvider).selectedShop,
      productCategory: readHolder(CategorieProvider).selectedCategorys,
      description: searchText,
    });
  };

  // Sends the same text and filter as the search itself, so the added products belong to the same
  // results. Scrolling and the retry row under the grid both come through here.
  const loadNextPage = () => {
    void readHolder(ProductProvider).filterProducts2(
      searchText,
      readHolder(CategorieProvider).selectedCategorys,
      readHolder(ShopPortalProvider).selectedShop,
    );
  };

  // Runs on every scroll event, so the cheap checks come first and the scroll element is asked for
  // only when a page could be loaded.
  const onScroll = async () => {
    const holder = readHolder(ProductProvider);
    // After a failed page the retry row asks again, so scrolling does not hammer a failing backend.
    if (!hasGrid || holder.isLoadingMore || holder.hasMoreFailed || !content.current) return;
    const scroller = await content.current.getScrollElement();
    // The furthest `scrollTop` can go. With a content height of 2500 and a visible height of 500
    // it is 2000, so the next page is asked for beyond 1600. When everything fits it is 0 and
    // scrolling asks for nothing.
    const extent = scroller.scrollHeight - scroller.clientHeight;
    if (extent > 0 && scroller.scrollTop > NEXT_PAGE_AT * extent) loadNextPage();
  };

  const openSheet = () => {
    // The copy must be taken before the sheet is shown, since the sheet changes the very
    // selections the chips are drawn from.
    filterBeforeSheet.current = {
      categories: readHolder(CategorieProvider).savedSelection(),
      shops: readHolder(ShopPortalProvider).savedSelectedShop(),
      isApplied: false,
    };
    setSheetOpen(true);
  };

  // Runs after every dismissal. An applied filter is left as it is; otherwise both selections go
  // back together. The copy is dropped first, so a repeated call has nothing to restore.
  const sheetClosed = () => {
    const before = filterBeforeSheet.current;
    filterBeforeSheet.current = null;
    if (before && !before.isApplied) {
      readHolder(CategorieProvider).restoreSelected(before.categories);
      readHolder(ShopPortalProvider).restoreSelectedShop(before.shops);
    }
    // Also unmounts the sheet's body, so the next opening starts with a fresh one.
    setSheetOpen(false);
  };

  // The selections live in holders outside this page and would outlast the pop, so both get their
  // `removeItem` call before the page goes.
  const leave = () => {
    readHolder(CategorieProvider).removeItem();
    readHolder(ShopPortalProvider).removeItem();
    void navigator.pop();
  };

  // The chips are drawn above the empty view as well as above the grid, so a filter that matches
  // nothing can still be loosened from here.
  return (
    <IonPage data-page="product-list-result">
      <div className="rq-results__bar">
        <button type="button" className="rq-results__icon" aria-label={t('back')} onClick={leave}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={`rq-results__search${searchText ? '' : ' rq-results__search--hint'}`}
          data-field="search-text"
          onClick={() =>
            open(<LazyRequestProductSearch userType={userType} userRecord={userRecord} isEdit={isEdit} />)
          }
        >
          {searchText || t('search_product')}
        </button>
        <button
          type="button"
          className="rq-results__icon"
          aria-label={t('filter')}
          data-action="filter"
          onClick={openSheet}
        >
          <IonIcon icon={optionsOutline} aria-hidden="true" />
        </button>
      </div>
      <IonContent
        className="rq-results"
        ref={content}
        scrollEvents={true}
        onIonScroll={() => void onScroll()}
      >
        {products.isLoading ? (
          <LoadingPage />
        ) : products.hasSearchFailed ? (
          <LoadFailedPage onRetry={() => void readHolder(ProductProvider).retrySearch()} />
        ) : (
          <>
            {(categories.selectedCategorys.length > 0 || shops.selectedShop.length > 0) && (
              <div className="rq-results__chips">
                {categories.selectedCategorys.map((entry, index) => (
                  <span key={`c${index}`} className="rq-results__chip" data-chip="category">
                    <span className="rq-results__chip-text">{textAt(entry, 'name')}</span>
                    <button
                      type="button"
                      className="rq-results__chip-remove"
                      aria-label={t('remove_filter')}
                      onClick={() => {
                        // The removal has to come first: `searchAgain` takes whatever the holder
                        // contains at that moment.
                        readHolder(CategorieProvider).removeIndex(entry);
                        searchAgain();
                      }}
                    >
                      <IonIcon icon={closeIcon} aria-hidden="true" />
                    </button>
                  </span>
                ))}
                {shops.selectedShop.map((entry, index) => (
                  <span key={`s${index}`} className="rq-results__chip" data-chip="shop">
                    <span className="rq-results__chip-text">{textAt(entry, 'shop', 'name')}</span>
                    <button
                      type="button"
                      className="rq-results__chip-remove"
                      aria-label={t('remove_filter')}
                      onClick={() => {
                        // Same order as for a category: remove, then search with the remaining
                        // shops.
                        readHolder(ShopPortalProvider).removeShopIndex(entry);
                        searchAgain();
                      }}
                    >
                      <IonIcon icon={closeIcon} aria-hidden="true" />
                    </button>
                  </span>
                ))}
              </div>
            )}
            {results.length === 0 ? (
              <EmptyFilter />
            ) : (
              <>
                <ul className="rq-results__grid">
                  {results.map((product, index) => (
                    <ResultCell
                      key={`${String(product._id)}:${index}`}
                      product={product}
                      index={index}
                      onOpen={() => openProduct(product)}
                    />
                  ))}
                </ul>
                <div className="rq-results__more">
                  {products.isLoadingMore ? (
                    <IonSpinner name="crescent" className="rq-results__spinner" data-state="loading-more" />
                  ) : products.hasMoreFailed ? (
                    <LoadFailedPage compact onRetry={loadNextPage} />
                  ) : null}
                </div>
              </>
            )}
          </>
        )}
      </IonContent>
      <button
        type="button"
        className="rq-results__top"
        aria-label={t('scroll_to_top')}
        onClick={() => {
          // 500 is the length of the scroll animation in milliseconds.
          if (hasGrid) void content.current?.scrollToTop(500);
        }}
      >
        <IonIcon icon={arrowUp} aria-hidden="true" />
      </button>
      <IonModal
        className="rq-filter-sheet"
        isOpen={isSheetOpen}
        backdropDismiss={false}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        isClosedByBack
        modalRef={(modal) => (sheet.current = modal)}
        onIonModalDidDismiss={sheetClosed}
      >
        {isSheetOpen && (
          <BodyBottomSheet
            searchText={searchText}
            onApplied={() => {
              // Only marks the copy; `sheetClosed` later sees the mark and keeps the new
              // selections. After a dismissal the copy is already null and there is nothing to
              // mark.
              if (filterBeforeSheet.current) filterBeforeSheet.current.isApplied = true;
            }}
            onClose={() => void sheet.current?.dismiss()}
          />
        )}
      </IonModal>
    </IonPage>
  );
}

/**
 * One grid cell, whose entry animation is staggered by its position. The delay grows by 40 ms per
 * cell and starts over after 20: cell 0 waits 0 ms, cell 19 waits 760 ms, cell 20 waits 0 ms and
 * cell 25 waits 200 ms. Without the remainder, cells far down the list would appear later and
 * later. The dealer line uses the shop's own name in place of the card's default user name.
 */
function ResultCell({
  product,
  index,
  onOpen,
}: {
  product: CatalogueProduct;
  index: number;
  onOpen: () => void;
}) {
  return (
    <li className="rq-results__cell" style={{ animationDelay: `${(index % 20) * 40}ms` }}>
      <ProductCard
        product={product}
        className="rq-results__open"
        shopName={textAt(product, 'shopPortal', 'shop', 'name')}
        onOpen={onOpen}
      />
    </li>
  );
}

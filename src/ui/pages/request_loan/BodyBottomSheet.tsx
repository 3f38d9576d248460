/*
 * Lets the member narrow the results by product type and shop, with the choices kept in two shared
 * holders instead of in the component. A tap on a category changes its holder, the new render
 * yields a different selection key, and the effect then narrows the shop list to match. The sheet
 * has two ways out: Show confirms both selections and starts the product query, while the close
 * icon ends both without a query. Handlers fetch the holders afresh through readHolder, so they
 * work on the current selections and not on those of the last render.
 */
import { close as closeIcon } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { readHolder, useHolder } from '../../../lib/useHolder';
import { textAt, type JsonObject } from '../../../models/catalogue';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { ProductProvider } from '../../../providers/ProductProvider';
import { ShopPortalProvider } from '../../../providers/ShopPortalProvider';
import { IonIcon } from '../../ionic/IonIcon';
import './BodyBottomSheet.css';

/** Whether a chosen entry of the category selection carries this name. */
export function isSelected(name: unknown, selection: readonly JsonObject[]): boolean {
  // Being listed is not enough, since an entry can stay in the selection with isActive false: {
  // name: 'A', isActive: false } leaves chip A unpressed. The strict comparison also rejects
  // values such as 1 or 'true'.
  return selection.some((entry) => entry.name === name && entry.isActive === true);
}

/** Whether a chosen entry of the shop selection carries this id. */
export function isSelectedShop(id: unknown, selection: readonly JsonObject[]): boolean {
  return selection.some((entry) => entry._id === id && entry.isActive === true);
}

export interface BodyBottomSheetProps {
  searchText?: string;
  /** Closes the sheet; called after Show or the close icon have done their part. */
  onClose: () => void;
  /** Told when Show applied the selections, before `onClose`. */
  onApplied?: () => void;
}

/** The results page's filter: product types, the shops that sell the chosen ones, and Show. */
export function BodyBottomSheet({ searchText, onClose, onApplied }: BodyBottomSheetProps) {
  const { t } = useTranslation();
  const categories = useHolder(CategorieProvider);
  const shops = useHolder(ShopPortalProvider);
  const selection = categories.selectedCategorys;
  const shopSelection = shops.selectedShop;
  // A shop list that is not there yet counts as empty, which hides the store heading together with
  // its chips.
  const shopList = shops.shopPortalofItemList ?? [];

  // The holder flips entries in place, so the selection is followed by what it holds.
  const selectionKey = selection.map((entry) => `${String(entry._id)}:${String(entry.isActive)}`).join('|');
  // Comparing the array itself would miss a flip made in place. In the key, "a:true|b:true"
  // becomes "a:true|b:false" when b is switched off, and the effect runs again. It also runs on
  // opening, so the shops fit the selection from the start.
  useEffect(() => {
    const holder = readHolder(CategorieProvider);
    readHolder(ShopPortalProvider).filterShopsByCategories(holder.selectedCategorys);
  }, [selectionKey]);

  const show = () => {
    const categoryHolder = readHolder(CategorieProvider);
    const shopHolder = readHolder(ShopPortalProvider);
    // Both updates must come before the query below, which reads the selections from the holders.
    // The query is not awaited, so the sheet closes while the products are still loading.
    categoryHolder.updateSelected();
    shopHolder.updateSelectedShop();
    void readHolder(ProductProvider).filterProducts({
      shopPortal: shopHolder.selectedShop,
      productCategory: categoryHolder.selectedCategorys,
      description: searchText,
    });
    onApplied?.();
    onClose();
  };

  // Leaves the products as they are: no query is started, and onApplied is not called.
  const discard = () => {
    readHolder(CategorieProvider).closeSelected();
    readHolder(ShopPortalProvider).closeSelectedShop();
    onClose();
  };

  return (
    <div className="rq-filter" data-sheet="filter">
      <div className="rq-filter__header">
        <h2 className="rq-filter__title">{t('filter')}</h2>
        <button type="button" className="rq-filter__close" aria-label={t('filter_close')} onClick={discard}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="rq-filter__body">
        <h3 className="rq-filter__heading">{t('product_type')}</h3>
        <div className="rq-filter__chips" data-chips="category">
          {categories.categoryList.map((category, index) => (
            <button
              key={`${String(category._id)}:${index}`}
              type="button"
              className="rq-filter__chip"
              aria-pressed={isSelected(category.name, selection)}
              onClick={() => {
                const holder = readHolder(CategorieProvider);
                holder.selectedCategory(category);
                // The selection is read after the tap has been applied, so the shop holder works
                // with the categories as they are now.
                readHolder(ShopPortalProvider).removeIsNoActiveCategory(holder.selectedCategorys);
              }}
            >
              {textAt(category, 'name')}
            </button>
          ))}
        </div>
        {shopList.length > 0 && (
          <>
            <h3 className="rq-filter__heading">{t('store')}</h3>
            <div className="rq-filter__chips" data-chips="shop">
              {shopList.map((shop, index) => (
                <button
                  key={`${String(shop._id)}:${index}`}
                  type="button"
                  className="rq-filter__chip rq-filter__chip--shop"
                  aria-pressed={isSelectedShop(shop._id, shopSelection)}
                  onClick={() => readHolder(ShopPortalProvider).selectedShopPortal(shop)}
                >
                  {textAt(shop, 'shop', 'name')}
                </button>
              ))}
            </div>
          </>
        )}
      </div>
      <div className="rq-filter__footer">
        <button type="button" className="rq-filter__show" onClick={show}>
          {t('Show')}
        </button>
      </div>
    </div>
  );
}

import type { HolderClass, Notifier } from '../../../lib/holders';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { ProductProvider } from '../../../providers/ProductProvider';
import { ShopPortalProvider } from '../../../providers/ShopPortalProvider';

export type HolderLookup = <T extends Notifier>(holder: HolderClass<T>) => T;

/**
 * The splash page's start-up: the stored language, the five catalogue rails, the store
 * categories and the shop portals, each started without waiting for the one before. The
 * holders handle their own failures and keep their results.
 */
export function startSplashLoads(lookup: HolderLookup): void {
  void lookup(LanguageProvider).changeLanguageWithLocal();
  const products = lookup(ProductProvider);
  void products.fetchPhoneProduct();
  void products.fetchGoldProduct();
  void products.fetchProduct();
  void products.fetchEVMotorbikeProduct();
  void products.fetchBrandNameProduct();
  void lookup(CategorieProvider).fetchCategorie();
  void lookup(ShopPortalProvider).fetchShopPortal();
}

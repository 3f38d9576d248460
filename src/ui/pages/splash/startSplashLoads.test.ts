import { describe, expect, it } from 'vitest';
import type { HolderClass, Notifier } from '../../../lib/holders';
import { CategorieProvider } from '../../../providers/CategorieProvider';
import { LanguageProvider } from '../../../providers/LanguageProvider';
import { ProductProvider } from '../../../providers/ProductProvider';
import { ShopPortalProvider } from '../../../providers/ShopPortalProvider';
import { startSplashLoads } from './startSplashLoads';

describe('startSplashLoads', () => {
  it('starts every load in order, each without waiting for the one before', () => {
    const started: string[] = [];
    // Loads that never finish: had any of them been awaited, the next would not start.
    const pending = (name: string) => () => {
      // The name is noted at the call itself, so the list shows the starting order without any
      // waiting.
      started.push(name);
      return new Promise<void>(() => {});
    };
    const holders = new Map<HolderClass, object>([
      [LanguageProvider, { changeLanguageWithLocal: pending('language') }],
      [
        ProductProvider,
        {
          fetchPhoneProduct: pending('phone'),
          fetchGoldProduct: pending('gold'),
          fetchProduct: pending('general'),
          fetchEVMotorbikeProduct: pending('ev'),
          fetchBrandNameProduct: pending('brand names'),
        },
      ],
      [CategorieProvider, { fetchCategorie: pending('categories') }],
      [ShopPortalProvider, { fetchShopPortal: pending('shop portals') }],
    ]);
    // A class missing from the map gives undefined despite the cast, so a load added to the
    // start-up needs an entry here or the call throws.
    const lookup = <T extends Notifier>(holder: HolderClass<T>) => holders.get(holder) as T;

    startSplashLoads(lookup);

    expect(started).toEqual([
      'language',
      'phone',
      'gold',
      'general',
      'ev',
      'brand names',
      'categories',
      'shop portals',
    ]);
  });
});

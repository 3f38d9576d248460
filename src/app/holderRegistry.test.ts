/*
 * Pins both the content and the order of APP_HOLDERS. The comparison covers the whole array, so
 * adding, removing or moving a holder fails here until this list is changed to match; swapping the
 * first two entries is enough.
 */
import { expect, it } from 'vitest';
import { CategorieProvider } from '../providers/CategorieProvider';
import { ForgotPasswordProvider } from '../providers/ForgotPasswordProvider';
import { LanguageProvider } from '../providers/LanguageProvider';
import { ProductProvider } from '../providers/ProductProvider';
import { ShopPortalProvider } from '../providers/ShopPortalProvider';
import { SignUpOtpProvider } from '../providers/SignUpOtpProvider';
import { UserAuthProvider } from '../providers/UserAuthProvider';
import { APP_HOLDERS } from './holderRegistry';

it('registers exactly the app holders, in the app order', () => {
  expect(APP_HOLDERS).toEqual([
    SignUpOtpProvider,
    ForgotPasswordProvider,
    UserAuthProvider,
    CategorieProvider,
    ProductProvider,
    LanguageProvider,
    ShopPortalProvider,
  ]);
});

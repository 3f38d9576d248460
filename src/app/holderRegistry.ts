import type { HolderClass } from '../lib/holders';
import { CategorieProvider } from '../providers/CategorieProvider';
import { ForgotPasswordProvider } from '../providers/ForgotPasswordProvider';
import { LanguageProvider } from '../providers/LanguageProvider';
import { ProductProvider } from '../providers/ProductProvider';
import { ShopPortalProvider } from '../providers/ShopPortalProvider';
import { SignUpOtpProvider } from '../providers/SignUpOtpProvider';
import { UserAuthProvider } from '../providers/UserAuthProvider';

/** The app-wide holders, in the order the app registers them. */
export const APP_HOLDERS: readonly HolderClass[] = [
  SignUpOtpProvider,
  ForgotPasswordProvider,
  UserAuthProvider,
  CategorieProvider,
  ProductProvider,
  LanguageProvider,
  ShopPortalProvider,
];

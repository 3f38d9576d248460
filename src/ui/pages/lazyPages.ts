/*
 * Wraps page modules as lazy components, so that a page's code is fetched when it is first needed
 * or preloaded, not along with the code that names it. Each loader imports one module and picks
 * the page out by its export name. Other code should take a page from here, since a static import
 * of its module would tie the page's code to the importer and undo the split.
 */
import { lazyPage } from '../../lib/lazyPage';

// The pages opened from inside an area, each its own chunk; a page that is known to open one next
// preloads it. The first screen never imports this module (see startPages.ts).

export { LazyGuestMainPage, LazyMemberMainPage, LazySignInPage } from './startPages';

/**
 * The import() sits inside a function, so evaluating this module fetches no page; the fetch starts
 * when lazyPage calls the loader. The "then" step is needed because the page is a named export: it
 * turns the module object into the component.
 */
export const LazyForgotPassword = lazyPage(() =>
  import('./forgot_password/ForgotPassword').then((m) => m.ForgotPassword),
);

export const LazySignUpPage = lazyPage(() => import('./signup/SignUpPage').then((m) => m.SignUpPage));

/**
 * The module also exports ISSUE_TYPES and issueReportPhone. Importing either one statically from
 * code that loads early would bring the whole page along.
 */
export const LazyIssueReportPage = lazyPage(() =>
  import('./issue_report/IssueReportPage').then((m) => m.IssueReportPage),
);

export const LazySetupFingerPrintPage = lazyPage(() =>
  import('./setting/SetupFingerPrintPage').then((m) => m.SetupFingerPrintPage),
);

/**
 * The path must stay a plain string literal: the bundler finds the module through it at build
 * time, and cannot do so for a path held in a variable.
 */
export const LazyDevSettingPage = lazyPage(() =>
  import('./setting/DevSettingPage').then((m) => m.DevSettingPage),
);

export const LazyEditProfilePage = lazyPage(() =>
  import('./setting/EditProfilePage').then((m) => m.EditProfilePage),
);

export const LazyChangePasswordPage = lazyPage(() =>
  import('./setting/ChangePasswordPage').then((m) => m.ChangePasswordPage),
);

/**
 * The request_loan pages are imported module by module and not through a shared index, so asking
 * for one does not by itself ask for the others.
 */
export const LazyRequestProductList = lazyPage(() =>
  import('./request_loan/RequestProductList').then((m) => m.RequestProductList),
);

export const LazyRequestProductDetails = lazyPage(() =>
  import('./request_loan/RequestProductDetails').then((m) => m.RequestProductDetails),
);

export const LazyRequestLoan = lazyPage(() =>
  import('./request_loan/RequestLoan').then((m) => m.RequestLoan),
);

export const LazyRequestProductSearch = lazyPage(() =>
  import('./request_loan/RequestProductSearch').then((m) => m.RequestProductSearch),
);

export const LazyProductListResult = lazyPage(() =>
  import('./request_loan/ProductListResult').then((m) => m.ProductListResult),
);

export const LazyRequestProductDetailAndLoan = lazyPage(() =>
  import('./request_loan/RequestProductDetailAndLoan').then((m) => m.RequestProductDetailAndLoan),
);

export const LazyRequestSafeinfo = lazyPage(() =>
  import('./request_loan/RequestSafeinfo').then((m) => m.RequestSafeinfo),
);

export const LazyRequestConfirm = lazyPage(() =>
  import('./request_loan/RequestConfirm').then((m) => m.RequestConfirm),
);

export const LazyRequestWorkStatus = lazyPage(() =>
  import('./request_loan/RequestWorkStatus').then((m) => m.RequestWorkStatus),
);

export const LazyRequestRefer = lazyPage(() =>
  import('./request_loan/RequestRefer').then((m) => m.RequestRefer),
);

export const LazyRequestUpload = lazyPage(() =>
  import('./request_loan/RequestUpload').then((m) => m.RequestUpload),
);

/**
 * Once a module has loaded, a later import() of it gives the same module object, so opening the
 * page again does not fetch or evaluate it a second time.
 */
export const LazyPromotionPage = lazyPage(() =>
  import('./promotion/PromotionPage').then((m) => m.PromotionPage),
);

export const LazyPromotionDetailPage = lazyPage(() =>
  import('./promotion/PromotionDetailPage').then((m) => m.PromotionDetailPage),
);

export const LazyNotificationDetailPage = lazyPage(() =>
  import('./notification/NotificationDetailPage').then((m) => m.NotificationDetailPage),
);

export const LazyAgreementListPage = lazyPage(() =>
  import('./agreement/AgreementListPage').then((m) => m.AgreementListPage),
);

export const LazyAgreementPage = lazyPage(() =>
  import('./agreement/AgreementPage').then((m) => m.AgreementPage),
);

export const LazyPaymentSchedulePage = lazyPage(() =>
  import('./agreement/PaymentSchedulePage').then((m) => m.PaymentSchedulePage),
);

export const LazyLeasingServicePage = lazyPage(() =>
  import('./leasing/LeasingServicePage').then((m) => m.LeasingServicePage),
);

/**
 * Opened by a tap on a category tile of LeasingServicePage. It needs just the category's id as a
 * prop and requests the category itself. The name is spelled alike in the path and the export, so
 * a rename has to change both here.
 */
export const LazyLeasingServinceDetailPage = lazyPage(() =>
  import('./leasing/LeasingServinceDetailPage').then((m) => m.LeasingServinceDetailPage),
);

export const LazyPaymentChannelPage = lazyPage(() =>
  import('./payment_channel/PaymentChannelPage').then((m) => m.PaymentChannelPage),
);

export const LazyLoanCalculatePage = lazyPage(() =>
  import('./loan/LoanCalculatePage').then((m) => m.LoanCalculatePage),
);

export const LazyDiscountShopPage = lazyPage(() =>
  import('./stores/DiscountShopPage').then((m) => m.DiscountShopPage),
);

export const LazyAllDealerShopPage = lazyPage(() =>
  import('./stores/AllDealerShopPage').then((m) => m.AllDealerShopPage),
);

export const LazyDealerShopByStoreCategoryPage = lazyPage(() =>
  import('./stores/DealerShopByStoreCategoryPage').then((m) => m.DealerShopByStoreCategoryPage),
);

// The two detail pages bring the map with them.
export const LazyDeallerShopDetailPage = lazyPage(() =>
  import('./stores/DeallerShopDetailPage').then((m) => m.DeallerShopDetailPage),
);

/**
 * Having its own loader, apart from DiscountShopPage, lets the list open without waiting for the
 * map's code.
 */
export const LazyDiscountShopDetailPage = lazyPage(() =>
  import('./stores/DiscountShopDetailPage').then((m) => m.DiscountShopDetailPage),
);

/**
 * Not the LazySignInPage re-exported above: this loader brings the component that belongs to the
 * request_loan folder.
 */
export const LazyRequestSignIn = lazyPage(() =>
  import('./request_loan/RequestSignIn').then((m) => m.RequestSignIn),
);

// The guest home on its own, without the shell's tab bar; its code comes with the guest area.
export const LazyGuestHomePage = lazyPage(() => import('./guest/GuestHomePage').then((m) => m.GuestHomePage));

export const LazyBondsmanInfo = lazyPage(() =>
  import('./request_loan/BondsmanInfo').then((m) => m.BondsmanInfo),
);

export const LazyRequestPolicy = lazyPage(() =>
  import('./request_loan/RequestPolicy').then((m) => m.RequestPolicy),
);

export const LazyRequestComplete = lazyPage(() =>
  import('./request_loan/RequestComplete').then((m) => m.RequestComplete),
);

export const LazyRequestExist = lazyPage(() =>
  import('./request_loan/RequestExist').then((m) => m.RequestExist),
);

import type { RouteModule } from '../server';
import { addressRoutes } from './address';
import { agreementRoutes } from './agreements';
import { customerRoutes } from './customers';
import { dealerProductRoutes } from './dealerProducts';
import { exchangeRateRoutes } from './exchangeRates';
import { healthRoutes } from './health';
import { issueReportRoutes } from './issueReports';
import { loanApplicationRoutes } from './loanApplications';
import { notificationRoutes } from './notifications';
import { otpRoutes } from './otp';
import { popUpRoutes } from './popups';
import { promotionRoutes } from './promotions';
import { shopPortalRoutes } from './shopPortals';
import { storeCategoryRoutes } from './storeCategories';
import { storeRoutes } from './stores';
import { uploadRoutes } from './upload';
import { userRoutes } from './users';

/** Every resource's routes, mounted under /api in this order. */
export const routeModules: RouteModule[] = [
  healthRoutes,
  storeCategoryRoutes,
  dealerProductRoutes,
  shopPortalRoutes,
  userRoutes,
  customerRoutes,
  addressRoutes,
  popUpRoutes,
  notificationRoutes,
  promotionRoutes,
  otpRoutes,
  exchangeRateRoutes,
  storeRoutes,
  issueReportRoutes,
  agreementRoutes,
  loanApplicationRoutes,
];

/** Routes outside the API, mounted at the root: the object store's upload form. */
export const rootRouteModules: RouteModule[] = [uploadRoutes()];

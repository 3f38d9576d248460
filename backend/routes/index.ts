import type { RouteModule } from '../server';
import { dealerProductRoutes } from './dealerProducts';
import { healthRoutes } from './health';
import { shopPortalRoutes } from './shopPortals';
import { storeCategoryRoutes } from './storeCategories';

/** Every resource's routes, mounted under /api in this order. */
export const routeModules: RouteModule[] = [healthRoutes, storeCategoryRoutes, dealerProductRoutes, shopPortalRoutes];

import { Notifier } from '../lib/holders';

// Filled in with the catalogue data layer.
export class ShopPortalProvider extends Notifier {}

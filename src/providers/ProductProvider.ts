import { Notifier } from '../lib/holders';

// Filled in with the catalogue data layer.
export class ProductProvider extends Notifier {}

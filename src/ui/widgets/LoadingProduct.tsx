import { PlaceholderTile } from './PlaceholderTile';
import './LoadingProduct.css';

/** Placeholder of one product card. */
export function LoadingProduct() {
  return <PlaceholderTile className="w-loading-product" />;
}

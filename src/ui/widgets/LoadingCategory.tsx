import { PlaceholderTile } from './PlaceholderTile';
import './LoadingCategory.css';

/** Placeholder of one category tile. */
export function LoadingCategory() {
  return <PlaceholderTile className="w-loading-category" />;
}

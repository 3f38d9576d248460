import { config } from '../../lib/config';
import './Shimmer.css';
import './PlaceholderTile.css';

/** A tile-shaped placeholder: the configured placeholder picture under the tile shimmer. */
export function PlaceholderTile({ className }: { className: string }) {
  const picture = config().placeholderImageUrl;
  return (
    <div className={`w-placeholder-tile w-shimmer w-shimmer--tile ${className}`} aria-hidden="true">
      {picture && <img className="w-placeholder-tile__picture" src={picture} alt="" />}
      <span className="w-placeholder-tile__shimmer w-shimmer__shape" />
    </div>
  );
}

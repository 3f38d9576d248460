import './HomeWatermark.css';

/** The faded picture behind the service tiles of both home pages. */
export function HomeWatermark() {
  return <img className="w-home-watermark" src="images/png/500xd.png" alt="" decoding="async" />;
}

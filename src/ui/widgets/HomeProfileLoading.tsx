/*
 * Draws a circle and three bars of different kinds, with no props, state or text. The container
 * carries `w-shimmer` and the shapes `w-shimmer__shape`, so both classes must stay together;
 * `aria-hidden` keeps the whole placeholder from screen readers.
 */
import './Shimmer.css';
import './HomeProfileLoading.css';

/** Placeholder of the member home's profile header while it loads. */
export function HomeProfileLoading() {
  return (
    <div className="w-home-profile-loading w-shimmer" aria-hidden="true">
      <div className="w-home-profile-loading__photo">
        <span className="w-home-profile-loading__circle w-shimmer__shape" />
      </div>
      <div className="w-home-profile-loading__lines">
        <span className="w-home-profile-loading__bar w-home-profile-loading__bar--short w-shimmer__shape" />
        <span className="w-home-profile-loading__bar w-home-profile-loading__bar--full w-shimmer__shape" />
        <span className="w-home-profile-loading__bar w-home-profile-loading__bar--pill w-shimmer__shape" />
      </div>
    </div>
  );
}

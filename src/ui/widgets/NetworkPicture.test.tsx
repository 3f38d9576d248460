// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseConfig, setConfig } from '../../lib/config';
import { NetworkPicture } from './NetworkPicture';

/**
 * Follows a picture through its states by reading the rendered layers and the data-picture
 * attribute. renderPicture mounts the widget and returns readers that query the DOM on each call,
 * so the same reader serves before and after an event. Load and error events are fired by hand, as
 * jsdom does not fetch images by default. Each test needs the store address configured first, and
 * the config is cleared again afterwards.
 */
const STORE = 'http://store.test/public/';
const PLACEHOLDER = 'images/logo.jpeg';

beforeEach(() => {
  setConfig(parseConfig({ VITE_API_BASE_URL: 'http://api.test/api', VITE_OBJECT_STORE_URL: STORE }));
});
afterEach(() => {
  cleanup();
  setConfig(null);
});

/**
 * Returns functions and not elements, because a state change can add or remove the picture layer.
 * The layers come in DOM order, placeholder first. picture() assumes the layer exists, so it is of
 * use only while the state is loading or loaded.
 */
function renderPicture(pictureKey: string | null | undefined) {
  const { container, rerender } = render(
    <NetworkPicture
      pictureKey={pictureKey}
      placeholder={PLACEHOLDER}
      width={140}
      height={140}
      radius="full"
    />,
  );
  const frame = () => container.querySelector<HTMLElement>('.w-network-picture')!;
  const layers = () =>
    [...container.querySelectorAll('img')].map((img) => ({
      src: img.getAttribute('src'),
      hidden: img.classList.contains('w-network-picture__layer--hidden'),
    }));
  const picture = () => container.querySelector(`img[src^="${STORE}"]`)!;
  return { frame, layers, picture, rerender };
}

describe('NetworkPicture', () => {
  // All three keys must yield no address, which gives the state "none" and leaves out the second
  // img altogether.
  it.each([
    ['no key', null],
    ['an empty key', ''],
    ['a key that leaves the store', 'profile/../secret.png'],
  ])('with %s shows the placeholder only', (_what, key) => {
    const { frame, layers } = renderPicture(key);
    expect(layers()).toEqual([{ src: PLACEHOLDER, hidden: false }]);
    expect(frame().dataset.picture).toBe('none');
  });

  it('keeps the picture hidden over the placeholder until it has loaded, then shows it', () => {
    const { frame, layers, picture } = renderPicture('profile/avatar 1.png');
    // The space in the key arrives as %20 in the address. The picture is in the DOM from the
    // start, though hidden, since it has to load before it can be shown.
    expect(layers()).toEqual([
      { src: PLACEHOLDER, hidden: false },
      { src: `${STORE}profile/avatar%201.png`, hidden: true },
    ]);

    fireEvent.load(picture());
    expect(layers()).toEqual([
      { src: PLACEHOLDER, hidden: true },
      { src: `${STORE}profile/avatar%201.png`, hidden: false },
    ]);
    expect(frame().dataset.picture).toBe('loaded');
    expect(frame().style.width).toBe('140px');
    // The radius "full" becomes 9999px, large enough to round this 140 by 140 frame into a circle.
    expect(frame().style.borderRadius).toBe('9999px');
  });

  it('keeps the placeholder when the picture fails to load', () => {
    const { frame, layers, picture } = renderPicture('profile/avatar-1.png');
    fireEvent.error(picture());
    // A failed picture is removed and not just hidden, so the placeholder is the sole layer left.
    expect(layers()).toEqual([{ src: PLACEHOLDER, hidden: false }]);
    expect(frame().dataset.picture).toBe('failed');
  });

  it('starts from the placeholder again for a new key after a picture failed', () => {
    const { layers, picture, rerender } = renderPicture('profile/old.png');
    fireEvent.error(picture());
    // The rerender keeps the component's state, which still says "failed" for old.png. That result
    // is stored with its address, so it does not match new.png and the state falls back to
    // "loading".
    rerender(
      <NetworkPicture pictureKey="profile/new.png" placeholder={PLACEHOLDER} width={140} height={140} />,
    );
    expect(layers()).toEqual([
      { src: PLACEHOLDER, hidden: false },
      { src: `${STORE}profile/new.png`, hidden: true },
    ]);
  });

  it('is announced by its text when it has one, and hidden from assistive tech when it has none', () => {
    const { container } = render(
      <>
        <NetworkPicture
          pictureKey="a.png"
          placeholder={PLACEHOLDER}
          width={10}
          height={10}
          alt="Shop front"
        />
        <NetworkPicture pictureKey="b.png" placeholder={PLACEHOLDER} width={10} height={10} />
      </>,
    );
    // The role and label sit on the frame, as both img layers have an empty alt in either case.
    const [labelled, decorative] = container.querySelectorAll('.w-network-picture');
    expect(labelled!.getAttribute('role')).toBe('img');
    expect(labelled!.getAttribute('aria-label')).toBe('Shop front');
    expect(decorative!.getAttribute('aria-hidden')).toBe('true');
  });
});

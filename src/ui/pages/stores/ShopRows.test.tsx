// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { DiscountShop } from '../../../models/DiscountShop';
import { setupTestEnvironment, teardownTestEnvironment } from '../../../testing/testBackend';
import { ShopRows } from './ShopRows';

/**
 * Holds just the fields that a row reads; the cast stands in for the rest of the model.
 */
const shop = (id: string, name: string | null) => ({ id, name, image: null }) as DiscountShop;
/**
 * The shop without a name sits in the middle, so its dash is checked between two named rows.
 */
const SHOPS = [shop('a', 'Vientiane Mobile Center'), shop('b', null), shop('c', 'Phone & Gold Shop')];

beforeEach(async () => void (await setupTestEnvironment()));
afterEach(() => {
  cleanup();
  teardownTestEnvironment();
});

it('lists each shop as a button, in order, each row telling its place and the list size', () => {
  const onOpen = vi.fn();
  // Without a scroller there is no windowing, so all three rows are in the page and can be
  // counted.
  render(<ShopRows shops={SHOPS} scroller={null} onOpen={onOpen} />);
  const items = screen.getAllByRole('listitem');
  expect(
    items.map((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')]),
  ).toEqual([
    ['1', '3'],
    ['2', '3'],
    ['3', '3'],
  ]);
  const buttons = screen.getAllByRole('button');
  expect(buttons.map((button) => button.textContent)).toEqual([
    'Vientiane Mobile Center',
    '-',
    'Phone & Gold Shop',
  ]);
  fireEvent.click(buttons[2]!);
  // The whole shop object is handed back, not its id or its place.
  expect(onOpen).toHaveBeenCalledWith(SHOPS[2]);
});

it('keeps the pictures’ transition events inside the list', () => {
  const seen = vi.fn();
  // Listens above the list, where an event that was not stopped would arrive.
  document.addEventListener('transitionrun', seen);
  const { container } = render(<ShopRows shops={SHOPS} scroller={null} onOpen={() => {}} />);
  // The event has to bubble; otherwise it would never reach the document and the test would pass
  // even without the list's own listener.
  container.querySelector('.shop-card img')!.dispatchEvent(new Event('transitionrun', { bubbles: true }));
  document.removeEventListener('transitionrun', seen);
  expect(seen).not.toHaveBeenCalled();
});

it('gives a card its ripple element on its first press', () => {
  const { container } = render(<ShopRows shops={SHOPS} scroller={null} onOpen={() => {}} />);
  expect(container.querySelector('ion-ripple-effect')).toBeNull();
  // Pressing the second card and then counting a single ripple shows that the pressed state
  // belongs to one card and not to the list.
  const [, second] = screen.getAllByRole('button');
  fireEvent.pointerDown(second!);
  expect(container.querySelectorAll('ion-ripple-effect')).toHaveLength(1);
  expect(second!.querySelector('ion-ripple-effect')).not.toBeNull();
});

import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { DiscountShop } from '../../../models/DiscountShop';
import { ListViewHolizontalWidget } from './ListViewHolizontalWidget';
import { useRowWindow } from './useRowWindow';

/** A card with a one-line name and its top margin, as laid out; rows are measured once rendered. */
export const ESTIMATED_ROW_HEIGHT = 262;
/** Cards are rendered this many screens above and below the screen too. */
export const WINDOW_MARGIN_SCREENS = 1;

// Each picture cross-fades with transitions; nothing above the list listens to their events,
// which would otherwise each walk up the whole page to React's root listener.
const PICTURE_TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];

/** What shows in a card for a shop the backend sent without a name. */
export const shopTitle = (shop: DiscountShop) => shop.name ?? '-';

export interface ShopRowsProps {
  shops: readonly DiscountShop[];
  /** The element that scrolls the list; every card is rendered until it is known. */
  scroller: HTMLElement | null;
  onOpen: (shop: DiscountShop) => void;
}

interface ShopRowProps {
  shop: DiscountShop;
  /** Its place in the list, from 1, and the list's length, for assistive technology. */
  place: number;
  listed: number;
  rowRef: (element: HTMLElement | null) => (() => void) | undefined;
  onOpen: (shop: DiscountShop) => void;
}

// A row renders again only when its own shop or place changes, not at each scroll step.
const ShopRow = memo(function ShopRow({ shop, place, listed, rowRef, onOpen }: ShopRowProps) {
  return (
    <div ref={rowRef} className="shop-list__row" role="listitem" aria-posinset={place} aria-setsize={listed}>
      <ListViewHolizontalWidget image={shop.image} title={shopTitle(shop)} onTap={() => onOpen(shop)} />
    </div>
  );
});

/**
 * The shops of a list as cards, in a list that holds only the cards near the screen, with
 * spacers standing for the others.
 */
export function ShopRows({ shops, scroller, onOpen }: ShopRowsProps) {
  const list = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => shops.map((shop, i) => `${shop.id ?? ''}#${i}`), [shops]);
  const shown = useRowWindow({
    keys,
    estimatedHeight: ESTIMATED_ROW_HEIGHT,
    margin: WINDOW_MARGIN_SCREENS,
    scroller,
    list,
  });
  const latestOnOpen = useRef(onOpen);
  useLayoutEffect(() => {
    latestOnOpen.current = onOpen;
  }, [onOpen]);
  const open = useCallback((shop: DiscountShop) => latestOnOpen.current(shop), []);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const stop = (event: Event) => event.stopPropagation();
    for (const type of PICTURE_TRANSITION_EVENTS) element.addEventListener(type, stop);
    return () => {
      for (const type of PICTURE_TRANSITION_EVENTS) element.removeEventListener(type, stop);
    };
  }, []);

  return (
    <div ref={list} className="shop-list__rows" role="list">
      <div className="shop-list__spacer" style={{ height: shown.before }} aria-hidden="true" />
      {shops.slice(shown.start, shown.end).map((shop, offset) => {
        const i = shown.start + offset;
        return (
          <ShopRow
            key={keys[i]}
            shop={shop}
            place={i + 1}
            listed={shops.length}
            rowRef={shown.measure(i)}
            onOpen={open}
          />
        );
      })}
      <div className="shop-list__spacer" style={{ height: shown.after }} aria-hidden="true" />
    </div>
  );
}

import type { Page } from '@playwright/test';

/** A text whose glyphs stick out of a box that clips them. */
export interface CutText {
  /** The page on top of the stack (its data-page) when the text was found. */
  page: string;
  /** The clipping element, as tag.class. */
  box: string;
  text: string;
  /** How many CSS pixels of ink lie above and below the box. */
  above: number;
  below: number;
}

// Ink may reach this far past a box: anti-aliasing and the rounding of line positions.
const TOLERANCE_PX = 1;

/**
 * The visible texts of the page whose glyphs are cut: ink (the marks above and below Lao
 * letters, the tails of g and y) that lies outside an element that clips its overflow
 * (overflow hidden or clip, paint containment) between the text and its nearest scroller.
 * A line wholly outside the box (one hidden on purpose by a line clamp) is not a cut, nor is
 * text cut at a scroller's or the screen's edge, and neither are texts cut sideways (an ellipsis
 * does that).
 */
export function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate((tolerance) => {
    type Clip = 'clips' | 'scrolls' | null;
    const styles = new Map<Element, CSSStyleDeclaration>();
    const style = (element: Element) => {
      let found = styles.get(element);
      if (!found) styles.set(element, (found = getComputedStyle(element)));
      return found;
    };
    const clipOf = (element: Element): Clip => {
      const s = style(element);
      if (s.overflowY === 'auto' || s.overflowY === 'scroll') return 'scrolls';
      if (s.overflowY === 'hidden' || s.overflowY === 'clip') return 'clips';
      if (/paint|strict|content/.test(s.contain) || s.contentVisibility === 'auto') return 'clips';
      return null;
    };
    // Up the composed tree: a slotted node to its slot, a shadow root to its host.
    const up = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };

    // Measured at 100 px and scaled, as small sizes round the font's metrics to whole pixels.
    const canvas = document.createElement('canvas').getContext('2d')!;
    const inks = new Map<string, { ascent: number; descent: number; inkAbove: number; inkBelow: number }>();
    const inkOf = (text: string, s: CSSStyleDeclaration) => {
      const key = `${s.fontStyle} ${s.fontWeight} ${s.fontFamily}\n${text}`;
      let found = inks.get(key);
      if (!found) {
        canvas.font = `${s.fontStyle} ${s.fontWeight} 100px ${s.fontFamily}`;
        const m = canvas.measureText(text);
        found = {
          ascent: m.fontBoundingBoxAscent / 100,
          descent: m.fontBoundingBoxDescent / 100,
          inkAbove: m.actualBoundingBoxAscent / 100,
          inkBelow: m.actualBoundingBoxDescent / 100,
        };
        inks.set(key, found);
      }
      const size = parseFloat(s.fontSize);
      return {
        ascent: found.ascent * size,
        descent: found.descent * size,
        inkAbove: found.inkAbove * size,
        inkBelow: found.inkBelow * size,
      };
    };
    const describe = (element: Element) =>
      [element.localName, ...[...element.classList].slice(0, 2)].join('.');
    const topName =
      document.querySelector('ion-nav > .ion-page:last-child [data-page]')?.getAttribute('data-page') ?? '';

    const found: {
      page: string;
      box: string;
      text: string;
      above: number;
      below: number;
    }[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    for (let r = 0; r < roots.length; r++) {
      const walker = document.createTreeWalker(roots[r]!, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) roots.push(node.shadowRoot);
          continue;
        }
        const text = node.textContent ?? '';
        const parent = up(node);
        if (!text.trim() || !parent) continue;
        if (/^(script|style|noscript|template|option|select|textarea|title)$/.test(parent.localName))
          continue;
        // What content-visibility skips is not painted, and measuring it would lay it out.
        if (
          !parent.checkVisibility({
            opacityProperty: true,
            visibilityProperty: true,
            contentVisibilityAuto: true,
          })
        )
          continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = [...range.getClientRects()].filter((line) => line.width > 0 && line.height > 0);
        if (lines.length === 0) continue;

        const boxes: Element[] = [];
        for (let element: Element | null = parent; element; element = up(element)) {
          const clip = clipOf(element);
          if (clip === 'scrolls') break;
          if (clip === 'clips') boxes.push(element);
        }
        if (boxes.length === 0) continue;

        const ink = inkOf(text.trim(), style(parent));
        for (const box of boxes) {
          const outer = box.getBoundingClientRect();
          // A box the size of the screen (the body, the app, a page) cuts only what is moving
          // in or out of sight, as a toast does: the screen's edge, not a box too small.
          if (outer.width >= innerWidth - 1 && outer.height >= innerHeight - 1) continue;
          const top = outer.top + box.clientTop;
          const bottom = top + box.clientHeight;
          for (const line of lines) {
            // A line's rectangle is its text's content area or its whole line, and the content
            // area sits in the middle of the line either way.
            const baseline = line.top + line.height / 2 + (ink.ascent - ink.descent) / 2;
            const inkTop = baseline - ink.inkAbove;
            const inkBottom = baseline + ink.inkBelow;
            if (inkBottom <= top || inkTop >= bottom) continue; // wholly hidden on purpose
            const above = top - inkTop;
            const below = inkBottom - bottom;
            if (above > tolerance || below > tolerance) {
              found.push({
                page: topName,
                box: describe(box),
                text: text.trim().slice(0, 60),
                above: Math.max(0, Math.round(above * 10) / 10),
                below: Math.max(0, Math.round(below * 10) / 10),
              });
            }
          }
        }
      }
    }
    return found;
  }, TOLERANCE_PX);
}

/**
 * Looks for cut texts while a test runs: now and then, and once more at its end, whatever the
 * page shows (the test's own clock does not touch this one). `stop` returns each text found,
 * once.
 */
export function watchForCutTexts(page: Page, everyMs = 300): { stop: () => Promise<CutText[]> } {
  const seen = new Map<string, CutText>();
  let running: Promise<void> = Promise.resolve();
  const look = () =>
    (running = running.then(async () => {
      try {
        for (const cut of await cutTexts(page)) seen.set(`${cut.page}|${cut.box}|${cut.text}`, cut);
      } catch {
        // The page navigated or closed while it was looked at: the next look sees the new one.
      }
    }));
  const timer = setInterval(() => void look(), everyMs);
  return {
    stop: async () => {
      clearInterval(timer);
      if (!page.isClosed()) await look();
      await running;
      return [...seen.values()];
    },
  };
}

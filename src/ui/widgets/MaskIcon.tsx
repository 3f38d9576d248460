import { useInsertionEffect } from 'react';
import './MaskIcon.css';

// What ion-icon's own style sheet gives the outline icons, whose paths are drawn by a stroke;
// an image on its own has no such sheet and would fill them instead.
const OUTLINE_STYLE =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The icon as a mask image: a plain SVG data URL gets ion-icon's outline styles written in. */
export function maskImageOf(icon: string): string {
  const svg = /^data:image\/svg\+xml;utf8,<svg\b[^>]*>/.exec(icon);
  return svg ? `${svg[0]}${OUTLINE_STYLE}${icon.slice(svg[0].length)}` : icon;
}

// One rule per icon in a style element of its own: the icons of a long list share one parsed
// image, where an inline style would parse the whole data URL again for every row.
const classes = new Map<string, string>();
const written = new Set<string>();
let sheet: HTMLStyleElement | null = null;

/** The class that gives an element the icon as its mask, once its rule is written. */
function maskClassOf(icon: string): string {
  let name = classes.get(icon);
  if (!name) {
    name = `w-mask-icon--${classes.size + 1}`;
    classes.set(icon, name);
  }
  return name;
}

function writeMaskRule(icon: string) {
  if (!sheet?.isConnected) {
    sheet = document.createElement('style');
    sheet.dataset.maskIcons = '';
    document.head.append(sheet);
    written.clear();
  }
  if (written.has(icon)) return;
  written.add(icon);
  // Quotes, backslashes and line ends inside the URL would end it early.
  const image = `url("${maskImageOf(icon).replace(/["\\\n]/g, (c) => encodeURIComponent(c))}")`;
  sheet.append(`.${maskClassOf(icon)}{mask-image:${image};-webkit-mask-image:${image}}\n`);
}

/**
 * An icon of `ionicons/icons` painted in the text colour, 1em square unless the class sizes it.
 * It looks as an ion-icon does, without an element with a shadow root to set up: for icons repeated
 * on every row of a list. Decorative only: it has no name for assistive technology.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  useInsertionEffect(() => writeMaskRule(icon), [icon]);
  return (
    <span
      className={`w-mask-icon ${maskClassOf(icon)}${className ? ` ${className}` : ''}`}
      aria-hidden="true"
    />
  );
}

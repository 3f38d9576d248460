import type { CSSProperties } from 'react';
import './MaskIcon.css';

const styles = new Map<string, CSSProperties>();

// What ion-icon's own style sheet gives the outline icons, whose paths are drawn by a stroke;
// an image on its own has no such sheet and would fill them instead.
const OUTLINE_STYLE =
  '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The icon as a mask image: a plain SVG data URL gets ion-icon's outline styles written in. */
export function maskImageOf(icon: string): string {
  const svg = /^data:image\/svg\+xml;utf8,<svg\b[^>]*>/.exec(icon);
  return svg ? `${svg[0]}${OUTLINE_STYLE}${icon.slice(svg[0].length)}` : icon;
}

function maskOf(icon: string): CSSProperties {
  let style = styles.get(icon);
  if (!style) {
    const image = `url("${maskImageOf(icon)}")`;
    style = { maskImage: image, WebkitMaskImage: image };
    styles.set(icon, style);
  }
  return style;
}

/**
 * An icon of `ionicons/icons` painted in the text colour, 1em square unless the class sizes it.
 * It looks as an ion-icon does, without an element with a shadow root to set up: for icons repeated
 * on every row of a list. Decorative only: it has no name for assistive technology.
 */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      className={className ? `w-mask-icon ${className}` : 'w-mask-icon'}
      style={maskOf(icon)}
      aria-hidden="true"
    />
  );
}

// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { chevronForward, storefront } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { MaskIcon, maskImageOf } from './MaskIcon';

/** The SVG text of a mask image. */
const svgOf = (image: string) => image.slice(image.indexOf(',') + 1);

describe('MaskIcon', () => {
  it('draws an outline icon by its stroke, as ion-icon does, rather than filling its path', () => {
    const svg = svgOf(maskImageOf(chevronForward));
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    expect(doc.querySelector('parsererror')).toBeNull();
    const style = doc.querySelector('svg > style')?.textContent ?? '';
    expect(style).toContain('.ionicon-fill-none{fill:none}');
    expect(style).toContain('.ionicon{stroke:black}');
    // the path itself is kept whole
    expect(doc.querySelector('path')?.getAttribute('d')).toBe('m184 112 144 144-144 144');
  });

  it('keeps a filled icon as it is drawn, and leaves an image of another kind alone', () => {
    const filled = new DOMParser().parseFromString(svgOf(maskImageOf(storefront)), 'image/svg+xml');
    expect(filled.querySelector('parsererror')).toBeNull();
    expect(filled.querySelectorAll('path').length).toBeGreaterThan(0);
    expect(maskImageOf('images/png/icon.png')).toBe('images/png/icon.png');
  });

  it('is a decorative element painted in the text colour, with the class it is given', () => {
    const { container } = render(<MaskIcon icon={chevronForward} className="card__arrow" />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.className).toBe('w-mask-icon card__arrow');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.style.maskImage || icon.style.getPropertyValue('-webkit-mask-image')).toContain('fill-none');
  });
});

// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { chevronForward, storefront } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { MaskIcon, maskImageOf } from './MaskIcon';

/** The SVG text of a mask image. */
const svgOf = (image: string) => image.slice(image.indexOf(',') + 1);

describe('MaskIcon', () => {
  it('draws an outline icon by its stroke, as ion-icon does, rather than filling its path', () => {
    // maskImageOf writes its style element right after the opening svg tag, and svgOf drops
    // everything up to the first comma, which leaves plain XML to parse.
    const svg = svgOf(maskImageOf(chevronForward));
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    // DOMParser does not throw on malformed XML but returns a document holding a parsererror
    // element, so this shows the inserted style left the markup well formed.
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
    // A string that is not a plain SVG data URL fails the pattern and comes back unchanged.
    expect(maskImageOf('images/png/icon.png')).toBe('images/png/icon.png');
  });

  it('is a decorative element painted in the text colour, with the class it is given', () => {
    const { container } = render(<MaskIcon icon={chevronForward} className="card__arrow" />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.classList).toContain('w-mask-icon');
    expect(icon.classList).toContain('card__arrow');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
  });

  it('gives every element of one icon the same class, whose mask rule is written once', () => {
    const { container } = render(
      <>
        <MaskIcon icon={storefront} />
        <MaskIcon icon={storefront} />
        <MaskIcon icon={chevronForward} />
      </>,
    );
    // Picks the numbered class by its prefix with the two trailing hyphens, which the shared class
    // w-mask-icon lacks.
    const [first, second, other] = [...container.children].map((element) =>
      [...element.classList].find((name) => name.startsWith('w-mask-icon--')),
    );
    // Without this check, two missing classes would both be undefined and pass as equal below.
    expect(first).toBeDefined();
    expect(second).toBe(first);
    expect(other).not.toBe(first);

    // Each rule is appended with a line end, so after trimming, one line is one rule. The style
    // element and its record of written icons outlive a single test, so a rule from an earlier
    // render may already be here.
    const rules = document.head.querySelector('style[data-mask-icons]')!.textContent!.trim().split('\n');
    // The brace after the name keeps a class ending in 1 from also matching one ending in 10.
    const ruleOf = (name: string) => rules.filter((rule) => rule.startsWith(`.${name}{`));
    expect(ruleOf(first!)).toHaveLength(1);
    expect(ruleOf(other!)).toHaveLength(1);
    // the outline styles written in, and no double quote that would end the URL early
    const url = /mask-image:url\("([^"]*)"\)/.exec(ruleOf(other!)[0]!)![1]!;
    // The two are equal only because this icon has no character that writeMaskRule
    // percent-encodes, namely a double quote, a backslash or a line end.
    expect(url).toBe(maskImageOf(chevronForward));
    expect(url).toContain('fill-none');
  });
});

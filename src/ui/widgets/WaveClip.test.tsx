// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BackgroundOne } from './BackgroundOne';
import { BackgroundThree } from './BackgroundThree';
import { BackgroundTwo } from './BackgroundTwo';

// Unmounts by hand after each case, or the next lookup of "inside" would find several matches and
// the clip ids of earlier cases would linger.
afterEach(cleanup);

describe('wave clips', () => {
  it.each<[string, ComponentType<{ children?: ReactNode }>, string]>([
    ['BackgroundOne', BackgroundOne, 'M0,0 L0,0.7 Q0.5,1 1,0.85 L1,0 Z'],
    ['BackgroundTwo', BackgroundTwo, 'M0,0 L0,0.9 Q0.5,1 1,0.64 L1,0 Z'],
    ['BackgroundThree', BackgroundThree, 'M0,0 L0,0.67 Q0.5,1 1,0.67 L1,0 Z'],
  ])('%s clips its content to its own wave', (_name, Clip, path) => {
    // The extra background beside the tested one puts a second clip on the page, which the id
    // checks at the end need.
    const { container, getByText } = render(
      <>
        <Clip>
          <p>inside</p>
        </Clip>
        <BackgroundThree />
      </>,
    );
    const clipped = getByText('inside').parentElement!;
    // Accepts the url with or without quotes, since style serialisation may add them. With no
    // match the id is undefined, no clip is found and the expectations below fail.
    const id = /^url\("?#([^")]+)"?\)$/.exec(clipped.style.clipPath)?.[1];
    const clipPath = container.querySelector(`clipPath[id="${id}"]`);
    expect(clipPath?.getAttribute('clipPathUnits')).toBe('objectBoundingBox');
    expect(clipPath?.querySelector('path')?.getAttribute('d')).toBe(path);
    // Two clips on one page never share an id.
    expect(container.querySelectorAll('clipPath').length).toBe(2);
    // Equal ids would collapse in the set and give a size of 1.
    expect(new Set([...container.querySelectorAll('clipPath')].map((c) => c.id)).size).toBe(2);
  });
});

// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { colors } from '../ui_constants/colors';
import { StepColorForgotWidget } from './StepColorForgotWidget';
import { StepColorRequestLoan } from './StepColorRequestLoan';
import { StepColorRequestLoanSignIn } from './StepColorRequestLoanSignIn';
import { StepColorWidget } from './StepColorWidget';

// Renders the four step indicators and compares the circles they draw with the colours passed in.
// The colour cases pin where an indicator departs from its input, since some positions are forced
// on or off; the size cases pin the ring and disc widths. Both read inline styles through one
// helper, which works in jsdom because no layout is needed.
afterEach(cleanup);

const O = colors.accent;
const W = colors.white;
/**
 * Colours are compared in the rgb form in which the style reads them back, not as the constants
 * are written.
 */
const ORANGE = 'rgb(255, 168, 64)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Lists the circles in document order. It relies on the markup: data-step sits on the ring, and
 * the disc is the ring's first child.
 */
function drawn(element: ReactElement) {
  const { container } = render(element);
  return [...container.querySelectorAll<HTMLElement>('[data-step]')].map((ring) => {
    const disc = ring.firstElementChild as HTMLElement;
    return { ring: ring.style.width, disc: disc.style.width, color: disc.style.background };
  });
}

describe('step indicators', () => {
  // Each row gives the colours passed in, then those expected. Six whites to the loan indicator
  // still give an orange first circle, and the sign-up one turns [O, O, W, W] into orange followed
  // by three whites.
  it.each<[string, ReactElement, string[]]>([
    [
      'loan, step 3',
      <StepColorRequestLoan colors={[O, O, O, W, W, W]} />,
      [ORANGE, ORANGE, ORANGE, WHITE, WHITE, WHITE],
    ],
    [
      'loan, first forced on',
      <StepColorRequestLoan colors={[W, W, W, W, W, W]} />,
      [ORANGE, WHITE, WHITE, WHITE, WHITE, WHITE],
    ],
    ['loan, all six', <StepColorRequestLoan colors={[O, O, O, O, O, O]} />, Array(6).fill(ORANGE)],
    ['account creation', <StepColorRequestLoanSignIn colors={[W, O]} />, [ORANGE, WHITE]],
    ['sign-up, step 3', <StepColorWidget colors={[W, W, O, W]} />, [WHITE, WHITE, ORANGE, WHITE]],
    ['sign-up, second forced off', <StepColorWidget colors={[O, O, W, W]} />, [ORANGE, WHITE, WHITE, WHITE]],
    ['forgot password, step 1', <StepColorForgotWidget colors={[O, W, W]} />, [ORANGE, WHITE, WHITE]],
    [
      'forgot password, second forced off',
      <StepColorForgotWidget colors={[W, O, O]} />,
      [WHITE, WHITE, ORANGE],
    ],
  ])('%s', (_case, element, expected) => {
    expect(drawn(element).map((circle) => circle.color)).toEqual(expected);
  });

  it.each<[string, ReactElement, string]>([
    ['loan', <StepColorRequestLoan colors={[O, W, W, W, W, W]} />, '32px'],
    ['account creation', <StepColorRequestLoanSignIn colors={[O, W]} />, '32px'],
    ['sign-up', <StepColorWidget colors={[O, W, W, W]} />, '40px'],
    ['forgot password', <StepColorForgotWidget colors={[O, W, W]} />, '40px'],
  ])('%s draws rings %s across around discs 24px across', (_case, element, ring) => {
    // toMatchObject compares only the two widths and leaves the colour out, so lit and unlit
    // circles must have the same size.
    for (const circle of drawn(element)) expect(circle).toMatchObject({ ring, disc: '24px' });
  });
});

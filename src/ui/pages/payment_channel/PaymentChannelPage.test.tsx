// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENGLISH } from '../../../lib/locale';
import { appText } from '../../../testing/renderWithTexts';
import { renderShell } from '../../../testing/renderShell';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  TEST_OBJECT_STORE_URL,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { PaymentChannelPage } from './PaymentChannelPage';

// React reads this global to decide whether act is supported here; without it, updates flushed
// through act bring a warning in the test output.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const CHANNELS = ['bcelOne', 'bankApp', 'directDebit', 'counter'] as const;
let env: TestEnvironment;

beforeEach(async () => {
  env = await setupTestEnvironment();
});

afterEach(() => {
  cleanup();
  teardownTestEnvironment();
});

/**
 * Queried afresh at each call, so a check after a click sees the current DOM. A missing card gives
 * null despite the assertion, and the test then fails at the first property read.
 */
const card = (name: (typeof CHANNELS)[number]) =>
  document.querySelector<HTMLElement>(`[data-channel="${name}"]`)!;
/**
 * The card writes a boolean into data-open, and the DOM keeps it as text, so the results are
 * 'true' and 'false' strings in the order of CHANNELS.
 */
const openState = () => CHANNELS.map((name) => card(name).dataset.open);
/**
 * Keeps just the images served from the test object store, which leaves out emblems and
 * placeholders, and cuts the store's address off, so what remains is a key such as
 * payment-image/1-0.jpeg.
 */
const storePictures = (root: HTMLElement) =>
  [...root.querySelectorAll('img')]
    .map((img) => img.getAttribute('src')!)
    .filter((src) => src.startsWith(TEST_OBJECT_STORE_URL))
    .map((src) => src.slice(TEST_OBJECT_STORE_URL.length));

const openPage = () => renderShell(<PaymentChannelPage />, 'payment-channel');

describe('PaymentChannelPage', () => {
  it('opens with four closed cards and asks the backend for nothing', async () => {
    await openPage();
    expect(openState()).toEqual(['false', 'false', 'false', 'false']);
    expect(CHANNELS.map((name) => card(name).querySelector('.pay-card__title')!.textContent)).toEqual([
      'BCEL One',
      await appText('lo-LO.json', 'payment_step_header'),
      await appText('lo-LO.json', 'direct_debit_auto_title'),
      await appText('lo-LO.json', 'bank_counter_payment_title'),
    ]);
    // A closed card renders no body, so neither its cover nor its step pictures are in the
    // document.
    expect(storePictures(document.body)).toEqual([]);
    expect(env.backend.requests.all).toEqual([]);
  });

  // The first picture is the cover, the rest are steps. BCEL One has a cover and four steps of its
  // own; the other channels have one step that reuses picture 0, so their key is expected twice.
  it.each([
    ['bcelOne', ['1-0', '1-1', '1-2', '1-3', '1-4']],
    ['bankApp', ['2-0', '2-0']],
    ['directDebit', ['3-0', '3-0']],
    ['counter', ['4-0', '4-0']],
  ] as const)('opens %s alone, with its cover and step pictures', async (name, pictures) => {
    await openPage();
    fireEvent.click(card(name));
    expect(openState()).toEqual(CHANNELS.map((c) => String(c === name)));
    expect(storePictures(card(name))).toEqual(pictures.map((p) => `payment-image/${p}.jpeg`));
    expect(card(name).querySelector('.pay-card__arrow')!.getAttribute('aria-expanded')).toBe('true');
  });

  it('keeps each card to itself: the arrow and a tap on a step picture close only their own', async () => {
    await openPage();
    // The arrow lies inside the clickable section, so this also proves that one click toggles
    // once: if it bubbled, the card would open and close again and read 'false'.
    fireEvent.click(card('bankApp').querySelector('.pay-card__arrow')!);
    fireEvent.click(card('counter'));
    expect(openState()).toEqual(['false', 'true', 'false', 'true']);

    // The step has no click handler; the click bubbles to the section, which closes its card.
    fireEvent.click(card('bankApp').querySelector('.pay-step')!);
    expect(openState()).toEqual(['false', 'false', 'false', 'true']);
    fireEvent.click(card('counter').querySelector('.pay-card__arrow')!);
    expect(openState()).toEqual(['false', 'false', 'false', 'false']);
  });

  it('shows the bank-app heading in capitals and the note label after its text', async () => {
    const { catalogue } = await openPage();
    fireEvent.click(card('bankApp'));
    const headings = () =>
      [...card('bankApp').querySelectorAll('.pay-card__heading')].map((h) => h.textContent);
    // Lao letters have no case, so the catalogue text is expected unchanged here and the capitals
    // are checked after the switch to English.
    expect(headings()).toEqual([
      await appText('lo-LO.json', 'pay_through_the_bank_application'),
      await appText('lo-LO.json', 'payment_step_header'),
    ]);
    expect(card('bankApp').querySelector('.pay-card__note-label')!.textContent).toBe(
      `${await appText('lo-LO.json', 'note')}:`,
    );

    // The switch re-renders the mounted page, so it runs inside act; the open card stays open and
    // its heading can be read again.
    await act(() => catalogue.setLocale(ENGLISH));
    const english = (await appText('en-US.json', 'pay_through_the_bank_application')).toUpperCase();
    await waitFor(() => expect(headings()[0]).toBe(english));
    // Makes sure the catalogue text is not already in capitals, since the check above would then
    // pass without any conversion.
    expect(english).not.toBe(await appText('en-US.json', 'pay_through_the_bank_application'));
    expect(card('bcelOne').querySelector('.pay-card__title')!.textContent).toBe('BCEL One');
  });

  it('keeps the placeholder for a picture that cannot be loaded', async () => {
    await openPage();
    fireEvent.click(card('directDebit'));
    const step = card('directDebit').querySelector<HTMLElement>('.pay-step')!;
    // jsdom does not load images by default, so the error event is fired by hand.
    fireEvent.error(step.querySelector('.pay-step__picture')!);
    expect(step.dataset.picture).toBe('failed');
    // The failed picture element is gone and the placeholder is the one image left in the step.
    expect([...step.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'images/png/950x580.png',
    ]);
  });
});

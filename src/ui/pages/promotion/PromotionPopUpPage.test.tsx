// @vitest-environment jsdom
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keyStore } from '../../../lib/keyStore';
import { PopUp } from '../../../models/PopUp';
import { appText } from '../../../testing/renderWithTexts';
import { renderShell } from '../../../testing/renderShell';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  TEST_OBJECT_STORE_URL,
} from '../../../testing/testBackend';
import { PromotionPopUpPage } from './PromotionPopUpPage';

// React looks for this global before it accepts `act`; without it, state updates in the tests log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('PromotionPopUpPage', () => {
  beforeEach(async () => {
    await setupTestEnvironment();
  });

  afterEach(() => {
    cleanup();
    teardownTestEnvironment();
  });

  it('shows the pop-up’s picture, and its close button has stored the flag by the time it closes', async () => {
    // The flag is read inside `onClose`, at the moment of closing. Were the dialog closed before
    // the write had finished, the list would hold null instead of 'TRUE'.
    const flagAtClose: (string | null)[] = [];
    const { container } = await renderShell(
      <PromotionPopUpPage
        popUp={new PopUp({ id: 'p1', image: 'popups/popup-1.png' })}
        onClose={() => flagAtClose.push(keyStore().getString('isClosePopup'))}
      />,
      'promotion-pop-up',
    );
    // The picture's address is the store's base URL with the pop-up's key appended.
    expect(container.querySelector('.promotion-pop-up__picture')?.getAttribute('src')).toBe(
      `${TEST_OBJECT_STORE_URL}popups/popup-1.png`,
    );

    const close = container.querySelector('.promotion-pop-up__close')!;
    expect(close.textContent).toBe(await appText('lo-LO.json', 'alert_close'));
    fireEvent.click(close);
    // The click returns before the awaited write is done, so `onClose` runs later and has to be
    // waited for.
    await waitFor(() => expect(flagAtClose).toEqual(['TRUE']));
  });
});

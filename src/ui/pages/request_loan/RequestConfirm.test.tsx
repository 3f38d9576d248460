// @vitest-environment jsdom
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readHolder } from '../../../lib/useHolder';
import type { CatalogueProduct } from '../../../models/catalogue';
import { resetPlatform, usePlatformForTests as installFakePlatform } from '../../../platform/device';
import { CategorieProvider, type DraftSection } from '../../../providers/CategorieProvider';
import { renderShell } from '../../../testing/renderShell';
import { setupTestEnvironment, teardownTestEnvironment } from '../../../testing/testBackend';
import { RequestConfirm } from './RequestConfirm';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PRODUCT: CatalogueProduct = {
  description: 'Gucci Marmont bag',
  price: 52_000,
  currency: 'BAHT',
  productCategory: { name: 'ແບຣນເນມ', code: 'OT' },
  brand: { name: 'Gucci' },
  model: { name: 'GG Marmont' },
  shopPortal: { currentBathToKip: 625, currentDollarToKip: 21_600, shop: { name: 'Brand House Vientiane' } },
};

beforeEach(async () => {
  installFakePlatform();
  await setupTestEnvironment();
});
afterEach(() => {
  cleanup();
  resetPlatform();
  teardownTestEnvironment();
});

async function openConfirm(terms: DraftSection | null) {
  function Opener() {
    useState(() => {
      const draft = readHolder(CategorieProvider);
      draft.chooseProduct(PRODUCT);
      if (terms) draft.addDataInterestToProvider(terms);
    });
    return <RequestConfirm />;
  }
  const harness = await renderShell(<Opener />, 'request-confirm');
  const page = harness.container.querySelector<HTMLElement>('[data-page="request-confirm"]')!;
  const term = (key: string) => page.querySelector(`[data-term="${key}"]`)!.textContent;
  return { ...harness, page, term };
}

describe('RequestConfirm', () => {
  it('shows the chosen product in kip and the loan terms as the draft holds them', async () => {
    const h = await openConfirm({
      interest_rate: '1.8',
      total_interest: '5,184,000 ກີບ',
      fee_FirstMonth: '736,000 ກີບ',
      fee_PerMonth: '716,000 ກີບ',
      installment_period: '24',
      down_product_request: 900_000.4,
    });
    expect(h.page.querySelector('.rq-confirm__product')!.textContent).toContain('32,500,000 ກີບ');
    expect(
      ['interest_rate', 'down_product_request', 'installment_period', 'fee_PerMonth', 'fee_FirstMonth'].map(
        h.term,
      ),
    ).toEqual(['1.8 %', '900,000 ກີບ', '24 ເດືອນ', '716,000 ກີບ', '736,000 ກີບ']);
  });

  it('shows a rate of 0 and nothing invented while the draft holds no terms', async () => {
    const h = await openConfirm(null);
    expect(
      ['interest_rate', 'down_product_request', 'installment_period', 'fee_PerMonth'].map(h.term),
    ).toEqual(['0 %', '0 ກີບ', '', '']);
  });

  it('a tap on the product opens the catalogue to change it', async () => {
    const h = await openConfirm(null);
    fireEvent.click(h.page.querySelector('.rq-confirm__product')!);
    await waitFor(() =>
      expect(h.container.querySelector('[data-page="request-product-list"]')).not.toBeNull(),
    );
  });
});

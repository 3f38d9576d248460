/*
 * Covers readSubmissionDraft, which copies the holder's sections and the stored guarantor text
 * into one draft. The cases fill a CategorieProvider from fixtures, pair it with an in-memory
 * KeyStore, and check the values taken and where copying ends after a failure.
 */
import { describe, expect, it } from 'vitest';
import { KeyStore } from '../../../../lib/keyStore';
import { CategorieProvider } from '../../../../providers/CategorieProvider';
import { MemoryStoreBackend } from '../../../../testing/testBackend';
import { applicantSection, loanTerms, productRecord, workSection } from './draftFixture';
import { readSubmissionDraft } from './submissionDraft';

/**
 * Runs init before handing the store out, so the entries given here are in place when the draft
 * reads its text.
 */
async function storeWith(entries: Record<string, string>) {
  const store = new KeyStore(new MemoryStoreBackend(entries), new MemoryStoreBackend());
  await store.init();
  return store;
}

describe('readSubmissionDraft', () => {
  it('takes every section, the guarantor text and the months of work', async () => {
    const holder = new CategorieProvider();
    holder.addInfoToProvider(applicantSection());
    holder.addWorkStatusToProvider(workSection('1', '3'));
    holder.chooseProduct(productRecord() as never);
    holder.addDataInterestToProvider(loanTerms());
    holder.addFilesInfoToProvider({ filesIdCard: [] });
    const draft = readSubmissionDraft(holder, await storeWith({ guarantor_data: '{"a":1}' }));
    // Work of 1 year and 3 months gives 1 × 12 + 3 = 15. No reference was added, so referInfo
    // stays null.
    expect(draft).toMatchObject({ totalMonth: 15, guarantorInfo: '{"a":1}', referInfo: null });
    // toBe compares identity: the draft shares the holder's section objects and does not clone
    // them.
    expect(draft.personalInfo).toBe(holder.infoCustomer);
    expect(draft.filesInfo).toBe(holder.filesInfo);
  });

  it('stops at a duration that is no number, keeping what came before it', async () => {
    const holder = new CategorieProvider();
    holder.addInfoToProvider(applicantSection());
    holder.addWorkStatusToProvider(workSection('1', 'x'));
    holder.chooseProduct(productRecord() as never);
    const draft = readSubmissionDraft(holder, await storeWith({}));
    expect(draft.personalInfo).not.toBeNull();
    expect(draft.workInfo).not.toBeNull();
    // workInfo is assigned before its months are counted, so it survives the throw; totalMonth
    // keeps its starting 0, and the chosen product is never reached.
    expect([draft.totalMonth, draft.productInfo]).toEqual([0, null]);
  });
});

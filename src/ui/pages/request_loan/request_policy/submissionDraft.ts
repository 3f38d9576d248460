import type { KeyStore } from '../../../../lib/keyStore';
import { debugLog } from '../../../../lib/log';
import { GUARANTOR_DATA_KEY } from '../../../../lib/storedKeys';
import type { CategorieProvider } from '../../../../providers/CategorieProvider';
import type { SubmissionDraft } from './loanSubmission';
import { totalMonthsOfWork } from '../form/applicationRules';
import { BodyError } from './submissionBodies';

/** The terms page's copies of the draft, with the guarantor text it keeps besides. */
export interface TermsDraft extends SubmissionDraft {
  guarantorInfo: string | null;
}

/**
 * The draft's sections as the page takes them when it opens, in this order; a duration that is
 * no number stops the copying there, and what was taken before it stays.
 */
export function readSubmissionDraft(holder: CategorieProvider, store: KeyStore): TermsDraft {
  const draft: TermsDraft = {
    personalInfo: null,
    interestInfo: null,
    referInfo: null,
    workInfo: null,
    totalMonth: 0,
    productInfo: null,
    guarantorInfo: null,
    filesInfo: null,
  };
  try {
    draft.personalInfo = holder.infoCustomer;
    draft.interestInfo = holder.dataInterest;
    draft.referInfo = holder.referData;
    if (holder.workStatusCustomer) {
      draft.workInfo = holder.workStatusCustomer;
      const totalMonth = totalMonthsOfWork(holder.workStatusCustomer);
      if (totalMonth === null) throw new BodyError('duration');
      draft.totalMonth = totalMonth;
    }
    draft.productInfo = holder.productDatas;
    draft.guarantorInfo = store.getString(GUARANTOR_DATA_KEY);
    draft.filesInfo = holder.filesInfo;
  } catch (error) {
    debugLog(`Terms page: the draft was not read whole (${error instanceof Error ? error.name : 'error'})`);
  }
  return draft;
}

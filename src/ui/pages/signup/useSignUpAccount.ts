/*
 * Turns one profile request into a loading, failed or ready state that a page can render. Each run
 * of the effect owns a flag that its cleanup clears, so an answer arriving after a newer read has
 * begun, or after unmount, is dropped.
 */
import { useEffect, useState } from 'react';
import { debugLog } from '../../../lib/log';
import type { UserAuth } from '../../../models/UserAuth';
import { UserAuthApiService } from '../../../services/UserAuthApiService';

export type AccountState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; user: UserAuth };

/** The account just registered, read again whenever `reads` changes; a re-read keeps what is shown. */
export function useSignUpAccount(phoneNumber: string, reads: number): AccountState {
  const [account, setAccount] = useState<AccountState>({ kind: 'loading' });
  useEffect(() => {
    let isCurrent = true;
    // Only a failure goes back to loading, so a retry is visible. A failing re-read still replaces
    // a ready account.
    setAccount((shown) => (shown.kind === 'failed' ? { kind: 'loading' } : shown));
    new UserAuthApiService().getUserAuthProfileSignUp(phoneNumber).then(
      (user) => isCurrent && setAccount({ kind: 'ready', user }),
      (error: unknown) => {
        debugLog(`Sign-up account not loaded: ${error instanceof Error ? error.name : 'error'}`);
        if (isCurrent) setAccount({ kind: 'failed' });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [phoneNumber, reads]);
  return account;
}

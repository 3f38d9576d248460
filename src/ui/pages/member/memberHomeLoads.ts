import { keyStore } from '../../../lib/keyStore';
import { ACCESS_TOKEN_KEY, CUSTOMER_CODE_KEY, PHONE_NUMBER_SH_KEY } from '../../../lib/storedKeys';
import type { ExpressCard } from '../../../models/ExpressCard';
import type { UserAuth } from '../../../models/UserAuth';
import { UserApiService } from '../../../services/UserApiService';
import { UserAuthApiService } from '../../../services/UserAuthApiService';

// The member home's two calls, started as the member shell is opened rather than once its code is in
// and it has rendered. The home's first render takes them; any later load (a retry, the tab shown
// again) makes calls of its own.

interface Started {
  /** Null once taken. */
  card: Promise<ExpressCard> | null;
  /** The phone the profile was asked with. */
  phone: string;
  /** Null once taken. */
  user: Promise<UserAuth> | null;
  at: number;
}

// Calls started this long ago are no longer the opening of a shell, and are not taken.
const FRESH_MS = 10_000;

let started: Started | null = null;

/** Whoever takes a call handles its failure; one never taken must not be reported as unhandled. */
function kept<T>(call: Promise<T>): Promise<T> {
  call.catch(() => undefined);
  return call;
}

/** Starts the card and profile calls for the stored member; nothing without a stored token. */
export function startMemberHomeLoads(now: () => number = Date.now): void {
  const keys = keyStore();
  const accessToken = keys.getString(ACCESS_TOKEN_KEY);
  if (!accessToken) {
    started = null;
    return;
  }
  const phone = keys.getString(PHONE_NUMBER_SH_KEY) ?? '';
  started = {
    card: kept(new UserApiService().getExpressCard(keys.getString(CUSTOMER_CODE_KEY), { accessToken })),
    phone,
    user: kept(new UserAuthApiService().getUserAuthProfile(phone)),
    at: now(),
  };
}

function fresh(now: number): Started | null {
  if (started && now - started.at > FRESH_MS) started = null;
  return started;
}

/** The card call started with the shell, once; null when there is none to take. */
export function takeStartedCard(now: number = Date.now()): Promise<ExpressCard> | null {
  const calls = fresh(now);
  const card = calls?.card ?? null;
  if (calls) calls.card = null;
  return card;
}

/** The profile call started with the shell for `phone`, once; null when there is none for it. */
export function takeStartedUser(phone: string, now: number = Date.now()): Promise<UserAuth> | null {
  const calls = fresh(now);
  if (!calls || calls.phone !== phone) return null;
  const { user } = calls;
  calls.user = null;
  return user;
}

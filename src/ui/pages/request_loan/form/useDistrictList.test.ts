// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showServiceUnreachable } from '../../../widgets/serviceUnreachableAlert';
import type { AddressRecord } from './addressRecords';
import { useDistrictList, type DistrictLoadOptions } from './useDistrictList';

vi.mock('../../../widgets/serviceUnreachableAlert', () => ({ showServiceUnreachable: vi.fn() }));
/**
 * One shared function, because loadDistricts depends on t: a new t at each render would give a new
 * callback each time. It also lets a test check that the alert received this very function.
 */
const translate = (key: string) => key;
vi.mock('react-i18next', () => ({ useTranslation: () => ({ t: translate }) }));

// Tells React that updates here run inside act; without the flag it warns about the act calls.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const district = (code: string): AddressRecord => ({ _id: `id-${code}`, code, name: `ເມືອງ ${code}` });
const XAYSETHA = [district('0103'), district('0104')];
const PAKSE = [district('1601')];

/** A backend whose district replies the test hands out, province by province, in any order. */
function fakeAddress() {
  // Holds one open call per province. Asking for the same province again replaces the entry, so
  // after a retry settle reaches the newer call.
  const pending = new Map<string, { resolve: (text: string) => void; reject: (error: Error) => void }>();
  const address = {
    getDistricts: (provinceId?: string | null) =>
      new Promise<string>((resolve, reject) => pending.set(provinceId ?? '', { resolve, reject })),
  };
  // The province must have been asked for first, or there is no call to settle. The async act lets
  // the hook's continuation and its state updates finish before the test goes on.
  const settle = async (provinceId: string, outcome: string | Error) => {
    const call = pending.get(provinceId)!;
    await act(async () => {
      if (outcome instanceof Error) call.reject(outcome);
      else call.resolve(outcome);
    });
  };
  return { address, settle };
}

function mount() {
  const backend = fakeAddress();
  const hook = renderHook(() => useDistrictList(backend.address));
  // Returns the promise without waiting for it, since the reply stays open until settle. The
  // synchronous act still applies the clearing of the list and of the failure, so both can be
  // checked right after the call.
  const load = (provinceId: string, options?: DistrictLoadOptions) => {
    let answer!: Promise<AddressRecord[] | null>;
    act(() => {
      answer = hook.result.current.loadDistricts(provinceId, options);
    });
    return answer;
  };
  const retry = () => act(() => hook.result.current.retry());
  return {
    ...backend,
    ...hook,
    load,
    retry,
    // Read through functions because each render replaces result.current; a value copied at mount
    // would stay at the first render's.
    list: () => hook.result.current.districts,
    isFailed: () => hook.result.current.isFailed,
  };
}

// The alert mock is shared by the whole module, so its calls are cleared before each test to keep
// the counts separate.
beforeEach(() => vi.mocked(showServiceUnreachable).mockClear());
afterEach(() => vi.restoreAllMocks());

describe('useDistrictList', () => {
  // The loads take tickets 1 and 2. The answer for '16' matches ticket 2 and fills the list; the
  // one for '01' then finds 1 against 2 and resolves to null without touching it.
  it('takes the answer for the province asked for last, whichever answer comes first', async () => {
    const page = mount();
    const first = page.load('01');
    const last = page.load('16');
    await page.settle('16', JSON.stringify(PAKSE));
    await page.settle('01', JSON.stringify(XAYSETHA));
    await expect(last).resolves.toEqual(PAKSE);
    await expect(first).resolves.toBeNull();
    expect(page.list()).toEqual(PAKSE);
  });

  // The failure path checks the ticket before it alerts, so the outdated error ends as a plain
  // null.
  it('drops a late failure of an earlier province without an alert', async () => {
    const page = mount();
    const first = page.load('01');
    const last = page.load('16');
    await page.settle('16', JSON.stringify(PAKSE));
    await page.settle('01', new Error('dropped'));
    await expect(first).resolves.toBeNull();
    await expect(last).resolves.toEqual(PAKSE);
    expect(page.list()).toEqual(PAKSE);
    expect(showServiceUnreachable).not.toHaveBeenCalled();
  });

  // Only the first row rejects the request. The other two deliver a text that fails while it is
  // decoded, and they must end in the same alert.
  it.each([
    ['no answer', new Error('Failed to load Districts')],
    ['a body that is not JSON', '<html>busy</html>'],
    ['a body that is not a list', '{"districts":[]}'],
  ])('shows the unreachable alert once for %s and resolves to null', async (_case, outcome) => {
    const page = mount();
    const answer = page.load('01');
    await page.settle('01', outcome);
    await expect(answer).resolves.toBeNull();
    expect(page.list()).toEqual([]);
    expect(showServiceUnreachable).toHaveBeenCalledTimes(1);
    expect(showServiceUnreachable).toHaveBeenCalledWith(translate);
  });

  // An empty text returns before decoding, so it never reaches the failure path; the list stays as
  // the load cleared it.
  it('takes an empty reply as no answer, without an alert', async () => {
    const page = mount();
    const answer = page.load('01');
    await page.settle('01', '');
    await expect(answer).resolves.toBeNull();
    expect(page.list()).toEqual([]);
    expect(showServiceUnreachable).not.toHaveBeenCalled();
  });

  // Unmounting comes before the reply here. The ticket is still the latest, so only the mounted
  // flag can stop the late outcome.
  it.each([
    ['an answer', JSON.stringify(XAYSETHA)],
    ['a failure', new Error('dropped')],
  ])('sets nothing and alerts nothing for %s that comes after the page has gone', async (_case, outcome) => {
    const page = mount();
    const answer = page.load('01');
    page.unmount();
    await page.settle('01', outcome);
    await expect(answer).resolves.toBeNull();
    expect(page.list()).toEqual([]);
    expect(showServiceUnreachable).not.toHaveBeenCalled();
  });

  // The second list is checked before its reply is settled: districts of '01' must not stay on
  // offer under province '16'.
  it('clears the list as soon as another province is asked for', async () => {
    const page = mount();
    void page.load('01');
    await page.settle('01', JSON.stringify(XAYSETHA));
    expect(page.list()).toEqual(XAYSETHA);
    const next = page.load('16');
    expect(page.list()).toEqual([]);
    await page.settle('16', JSON.stringify(PAKSE));
    await expect(next).resolves.toEqual(PAKSE);
    expect(page.list()).toEqual(PAKSE);
  });

  // The codes are 0103 and 0104, so the search for 0199 fails and the list is not set. The promise
  // still carries both districts, leaving the caller to decide what to do with them.
  it('keeps the list empty when the caller does not take the answer, and still hands it over', async () => {
    const page = mount();
    const answer = page.load('01', {
      isTaken: (districts) => districts.some((entry) => entry.code === '0199'),
    });
    await page.settle('01', JSON.stringify(XAYSETHA));
    await expect(answer).resolves.toEqual(XAYSETHA);
    expect(page.list()).toEqual([]);
  });

  // The first promise has already resolved to null when the retry runs, and retry returns none of
  // its own. The stored onLoaded is therefore the way the second answer reaches the caller.
  it('offers the failed province again: the retry asks for it and hands the answer to the same caller', async () => {
    const page = mount();
    const onLoaded = vi.fn();
    void page.load('01', { onLoaded });
    await page.settle('01', new Error('Failed to load Districts'));
    expect(page.isFailed()).toBe(true);
    expect(onLoaded).not.toHaveBeenCalled();
    page.retry();
    expect(page.isFailed()).toBe(false);
    await page.settle('01', JSON.stringify(XAYSETHA));
    expect(page.list()).toEqual(XAYSETHA);
    expect(onLoaded).toHaveBeenCalledExactlyOnceWith(XAYSETHA);
    expect(page.isFailed()).toBe(false);
  });

  // The second load overwrites the remembered province, so the retry opens a new call for '16'.
  // Had it asked for '01', settling '16' would only touch the call already rejected, and the list
  // would stay empty.
  it('retries the province asked for last, and a newer pick clears the failure', async () => {
    const page = mount();
    void page.load('01');
    await page.settle('01', new Error('dropped'));
    void page.load('16');
    expect(page.isFailed()).toBe(false);
    await page.settle('16', new Error('dropped'));
    page.retry();
    await page.settle('16', JSON.stringify(PAKSE));
    expect(page.list()).toEqual(PAKSE);
  });

  // The list for '16' is already in when '01' fails; setting the flag then would offer a retry for
  // a load that succeeded.
  it('does not count a late failure of an earlier province as the list failing', async () => {
    const page = mount();
    void page.load('01');
    void page.load('16');
    await page.settle('16', JSON.stringify(PAKSE));
    await page.settle('01', new Error('dropped'));
    expect(page.isFailed()).toBe(false);
  });
});

// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCESS_TOKENS, USER_IDS, USER_PHONES } from '../../../../backend/fixtures/users';
import { ApiError } from '../../../lib/http';
import { clearDebugLines, debugLines } from '../../../lib/log';
import { resetPlatform, usePlatformForTests } from '../../../platform/device';
import { UserAuthProvider } from '../../../providers/UserAuthProvider';
import { renderShell } from '../../../testing/renderShell';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  type TestEnvironment,
} from '../../../testing/testBackend';
import { MemberMainPage, readMemberIdentity, sendMobileToken } from './MemberMainPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The tab pages stand in as stubs that record what they were built with: this is about the shell.
const { tabBuilds, tabStub } = vi.hoisted(() => {
  const tabBuilds: Array<{ page: string; props: Record<string, unknown> }> = [];
  const tabStub = async (page: string) => {
    const { createElement } = await import('react');
    return (props: Record<string, unknown>) => {
      tabBuilds.push({ page, props });
      return createElement('div', { 'data-page': page });
    };
  };
  return { tabBuilds, tabStub };
});
vi.mock('./MemberHomePage', async () => ({ MemberHomePage: await tabStub('member-home') }));
vi.mock('../profile/MemberProfilePage', async () => ({ MemberProfilePage: await tabStub('member-profile') }));
vi.mock('../stores/DeallerShopPage', async () => ({ DeallerShopPage: await tabStub('dealer-shops') }));
vi.mock('../setting/SettingPage', async () => ({ SettingPage: await tabStub('settings') }));
vi.mock('../notification/NotificationPage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../notification/NotificationPage')>()),
  NotificationPage: await tabStub('notifications'),
}));

describe('readMemberIdentity', () => {
  const all = { customercd: 'C000101', phoneNumberSh: '+8562055512345', userId: USER_IDS.somsak };
  it.each<[string, Record<string, string>, ReturnType<typeof readMemberIdentity>]>([
    [
      'all three keys',
      all,
      { customercd: 'C000101', phoneNumber: '+8562055512345', userId: USER_IDS.somsak },
    ],
    [
      'no customer code',
      { phoneNumberSh: all.phoneNumberSh, userId: all.userId },
      { customercd: '', phoneNumber: '', userId: '' },
    ],
    [
      'no phone',
      { customercd: all.customercd, userId: all.userId },
      { customercd: '', phoneNumber: '', userId: '' },
    ],
    [
      'no user id',
      { customercd: all.customercd, phoneNumberSh: all.phoneNumberSh },
      { customercd: '', phoneNumber: '', userId: '' },
    ],
  ])('with %s', (_what, stored, expected) => {
    expect(readMemberIdentity((key) => stored[key] ?? null)).toEqual(expected);
  });
});

describe('sendMobileToken', () => {
  let env: TestEnvironment;

  beforeEach(async () => {
    env = await setupTestEnvironment({ accessToken: ACCESS_TOKENS.somsak, userId: USER_IDS.somsak });
    clearDebugLines();
  });

  afterEach(() => teardownTestEnvironment());

  const storedUserId = () => env.store.getString('userId');

  it('puts the token on the stored user with the bearer JSON header set', async () => {
    expect(await sendMobileToken('fcm-token-1', storedUserId)).toBe(true);

    const request = env.backend.requests.last('PUT', '/api/users/')!;
    expect(request.path).toBe(`/api/users/${USER_IDS.somsak}`);
    expect(request.headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
      authorization: `Bearer ${ACCESS_TOKENS.somsak}`,
    });
    expect(JSON.parse(request.body)).toEqual({ mobileToken: 'fcm-token-1' });
    expect(env.backend.db.users.rows.find((u) => u._id === USER_IDS.somsak)?.mobileToken).toBe('fcm-token-1');
  });

  it('sends nothing for an empty token', async () => {
    expect(await sendMobileToken('', storedUserId)).toBe(true);
    expect(env.backend.requests.filter('PUT', '/api/users/')).toEqual([]);
  });

  it('sends nothing without a stored user id', async () => {
    await env.store.remove('userId');
    expect(await sendMobileToken('fcm-token-1', storedUserId)).toBe(false);
    expect(env.backend.requests.filter('PUT', '/api/users/')).toEqual([]);
    expect(debugLines().join('\n')).not.toContain('fcm-token-1');
  });

  it('fails with the fixed text when the backend refuses', async () => {
    env.backend.faults.add({ method: 'PUT', path: '/api/users/*', status: 500, body: '{}' });
    const error = await sendMobileToken('fcm-token-1', storedUserId).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(String(error)).toBe('Exception: Failed to up date user mobile token');
  });
});

describe('MemberMainPage', () => {
  let env: TestEnvironment;

  beforeEach(async () => {
    // no token to send: the shell's own start-up is all that renders it
    usePlatformForTests().push.setToken(null);
    env = await setupTestEnvironment({
      accessToken: ACCESS_TOKENS.somsak,
      customercd: 'C000101',
      phoneNumberSh: USER_PHONES.somsak,
      userId: USER_IDS.somsak,
    });
    tabBuilds.length = 0;
  });

  afterEach(() => {
    cleanup();
    resetPlatform();
    teardownTestEnvironment();
  });

  const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
  const homeBuilds = () => tabBuilds.filter((build) => build.page === 'member-home');

  it('applies the stored language as it starts', async () => {
    await env.store.setString('APP_LANGUAGE', 'en_US');
    await renderShell(<MemberMainPage />, 'member');

    await waitFor(() => expect(tabLabels()).toEqual(['Home', 'Member', 'Shops', 'Alerts', 'Settings']));
  });

  it('builds its tab page again on each notification of the app-wide user holder', async () => {
    const { scope } = await renderShell(<MemberMainPage />, 'member');
    await waitFor(() => expect(homeBuilds().at(-1)?.props).toEqual({ phoneNumber: USER_PHONES.somsak }));
    await act(async () => {});
    const before = homeBuilds().length;

    act(() => scope.get(UserAuthProvider).changeUserStatus('APPROVED', 'C000101', 'Approved'));
    expect(homeBuilds()).toHaveLength(before + 1);
    act(() => scope.get(UserAuthProvider).changeUserStatus(null, null, null));
    expect(homeBuilds()).toHaveLength(before + 2);
    expect(homeBuilds().at(-1)?.props).toEqual({ phoneNumber: USER_PHONES.somsak });
  });
});

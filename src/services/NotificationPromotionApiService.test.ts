import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCESS_TOKENS, USER_IDS } from '../../backend/fixtures/users';
import { ApiError } from '../lib/http';
import { NotificationPromotion } from '../models/NotificationPromotion';
import { setupTestEnvironment, teardownTestEnvironment, type TestEnvironment } from '../testing/testBackend';
import { NotificationPromotionApiService } from './NotificationPromotionApiService';
import { failureOf } from '../testing/failures';

let env: TestEnvironment;

beforeEach(async () => {
  env = await setupTestEnvironment({ accessToken: ACCESS_TOKENS.somsak });
});

afterEach(() => teardownTestEnvironment());

describe('getUserNotifications', () => {
  it('reads one page of the member’s own notifications with the stored bearer token', async () => {
    const first = await new NotificationPromotionApiService().getUserNotifications(USER_IDS.somsak, 1, 10);

    const request = env.backend.requests.last('GET', '/api/notifications/user/')!;
    expect(request.path).toBe(`/api/notifications/user/${USER_IDS.somsak}/limit/10/page/1`);
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${ACCESS_TOKENS.somsak}`,
    });
    expect(first.total).toBe(12);
    expect(first.results).toHaveLength(10);
    expect(first.results[0]).toBeInstanceOf(NotificationPromotion);
    expect(first.results[0]!.title).toBe('ຄຳຮ້ອງສິນເຊື່ອຂອງທ່ານຖືກອະນຸມັດແລ້ວ');
    const dates = first.results.map((n) => n.createdAt!);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('gives the rest on the last page and nothing beyond it', async () => {
    const api = new NotificationPromotionApiService();
    const first = await api.getUserNotifications(USER_IDS.somsak, 1, 10);
    const second = await api.getUserNotifications(USER_IDS.somsak, 2, 10);
    const beyond = await api.getUserNotifications(USER_IDS.somsak, 3, 10);

    expect(second.results).toHaveLength(2);
    const ids = [...first.results, ...second.results].map((n) => n.id);
    expect(new Set(ids).size).toBe(12);
    expect(beyond).toEqual({ results: [], total: 12 });
  });

  it.each<[string, { userId?: string; token?: string | null }, number]>([
    ['another member’s list', { userId: USER_IDS.noy }, 403],
    ['no stored token', { token: null }, 401],
    ['a token the backend never issued', { token: 'tok.forged' }, 401],
  ])('fails with the fixed text for %s', async (_what, { userId = USER_IDS.somsak, token }, status) => {
    if (token === null) await env.store.remove('accessToken');
    else if (token) await env.store.setString('accessToken', token);

    const error = await failureOf(new NotificationPromotionApiService().getUserNotifications(userId, 1, 10));

    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(status);
    expect(String(error)).toBe('Exception: Failed to load notification');
  });

  it('fails when the reply holds no result list', async () => {
    env.backend.faults.add({ path: '/api/notifications/*', status: 200, body: '{"total":3}' });
    await expect(
      new NotificationPromotionApiService().getUserNotifications(USER_IDS.somsak, 1, 10),
    ).rejects.toBeInstanceOf(TypeError);
  });
});

/*
 * Checks the three notification reads against a test backend that holds fixture rows: the member's
 * paged list, the guest list and the activity list. The environment stores one member's token,
 * which the member list has to send and the other two must leave out. Refusals come either from
 * the backend itself, by asking with a wrong key or token, or from faults that put a fixed status
 * and body in place of its answer. The accepted statuses and the handling of an absent list differ
 * between the reads, so their tests can't be merged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ACTIVITY_IDS,
  GUEST_NOTIFICATION_COUNT,
  MEMBER_NOTIFICATION_TOTAL,
} from '../../backend/fixtures/notifications';
import { ACCESS_TOKENS, USER_IDS } from '../../backend/fixtures/users';
import { ApiError, DecodeError } from '../lib/http';
import { NotificationPromotion } from '../models/NotificationPromotion';
import { expectApiError, failureOf } from '../testing/failures';
import { setupTestEnvironment, teardownTestEnvironment, type TestEnvironment } from '../testing/testBackend';
import { NotificationPromotionApiService } from './NotificationPromotionApiService';

let env: TestEnvironment;

beforeEach(async () => {
  env = await setupTestEnvironment({ accessToken: ACCESS_TOKENS.somsak });
});

afterEach(() => teardownTestEnvironment());

const FAILED = 'Failed to load notification promotion';
/**
 * Ends before the page number, so requests.last finds a request by the start of its path; for
 * faults a "*" is added.
 */
const MEMBER_PATH = '/api/schedule/notificationId/PROMOTION/limit/30/page/';

describe('getPromotionNotification', () => {
  it('reads a page of 30 of the member’s own notifications with the stored bearer token', async () => {
    const first = await new NotificationPromotionApiService().getPromotionNotification(1, USER_IDS.somsak);

    const request = env.backend.requests.last('GET', MEMBER_PATH)!;
    expect(request.path).toBe(`${MEMBER_PATH}1/${USER_IDS.somsak}`);
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${ACCESS_TOKENS.somsak}`,
    });
    expect(first.total).toBe(MEMBER_NOTIFICATION_TOTAL);
    expect(first.results).toHaveLength(30);
    expect(first.results[0]).toBeInstanceOf(NotificationPromotion);
    expect(first.results[0]!.title).toBe('ຄຳຮ້ອງສິນເຊື່ອຂອງທ່ານຖືກອະນຸມັດແລ້ວ');
  });

  it('gives the rest on the last page, each notification once, and nothing beyond it', async () => {
    const api = new NotificationPromotionApiService();
    const pages = [];
    for (const page of [1, 2, 3, 4]) pages.push(await api.getPromotionNotification(page, USER_IDS.somsak));

    // Two full pages leave the total less 60 for the third; page 4 lies past the end and is an
    // empty list, not a failure.
    expect(pages.map((p) => p.results.length)).toEqual([30, 30, MEMBER_NOTIFICATION_TOTAL - 60, 0]);
    const ids = pages.flatMap((p) => p.results.map((n) => n.id));
    // The lengths above add up to the total, so as many distinct ids means no notification came
    // twice.
    expect(new Set(ids).size).toBe(MEMBER_NOTIFICATION_TOTAL);
    const dates = pages.flatMap((p) => p.results.map((n) => n.createdAt!));
    // The sort works on the texts themselves, which for ISO dates of one form is time order;
    // reversed, it is newest first, across page borders too.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('puts the user key into the path as one segment', async () => {
    // The refusal doesn't matter here and is caught by failureOf; the address sent is what counts.
    // Left bare, "/" would start a new segment and "?" a query.
    await failureOf(new NotificationPromotionApiService().getPromotionNotification(2, 'a/b?c'));
    expect(env.backend.requests.last('GET', MEMBER_PATH)!.path).toBe(`${MEMBER_PATH}2/a%2Fb%3Fc`);
  });

  // A row names just what it changes: userId defaults to the member whose token is stored, and a
  // null token means remove it, while an absent one leaves the stored token alone.
  it.each<[string, { userId?: string; token?: string | null; status?: number }, number]>([
    ['another member’s list', { userId: USER_IDS.noy }, 403],
    ['no stored token', { token: null }, 401],
    ['a token the backend never issued', { token: 'tok.forged' }, 401],
    ['a 201 answer', { status: 201 }, 201],
  ])('fails with the fixed text for %s', async (_what, { userId = USER_IDS.somsak, token, status }, code) => {
    if (token === null) await env.store.remove('accessToken');
    else if (token) await env.store.setString('accessToken', token);
    // The body is a valid empty page, so the status is the sole reason to fail.
    if (status) env.backend.faults.add({ path: `${MEMBER_PATH}*`, status, body: '{"results":[],"total":0}' });

    const error = await failureOf(new NotificationPromotionApiService().getPromotionNotification(1, userId));

    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(code);
    expect(String(error)).toBe(FAILED);
  });

  it('fails when the answer holds no result list', async () => {
    // A total alone isn't enough: a missing list is an error here, whereas
    // getPromotionNotificationAll answers null.
    env.backend.faults.add({ path: `${MEMBER_PATH}*`, status: 200, body: '{"total":3}' });
    await expect(
      new NotificationPromotionApiService().getPromotionNotification(1, USER_IDS.somsak),
    ).rejects.toBeInstanceOf(TypeError);
  });
});

describe('getPromotionNotificationForGuestUser', () => {
  it('reads the whole guest list without a token', async () => {
    const list = await new NotificationPromotionApiService().getPromotionNotificationForGuestUser();

    expect(list).toHaveLength(GUEST_NOTIFICATION_COUNT);
    expect(list[0]).toBeInstanceOf(NotificationPromotion);
    expect(list[0]!.type).toBe('PROMOTION');
    const request = env.backend.requests.last('GET', '/api/schedule/notification/guest_user')!;
    // toEqual allows no further header, so the stored token would show up here if it were sent.
    expect(request.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
  });

  // Unlike the member list, where 201 is a failure.
  it('takes a 201 answer as the list', async () => {
    env.backend.faults.add({
      path: '/api/schedule/notification/guest_user',
      status: 201,
      body: '[{"_id":"g"}]',
    });
    const list = await new NotificationPromotionApiService().getPromotionNotificationForGuestUser();
    expect(list.map((n) => n.id)).toEqual(['g']);
  });

  it.each([
    ['a refusal', 500, '[]', ApiError],
    ['an object instead of a list', 200, '{"results":[]}', TypeError],
    ['a body that is not JSON', 200, 'oops', DecodeError],
  ])('fails on %s', async (_, status, body, type) => {
    env.backend.faults.add({ path: '/api/schedule/notification/guest_user', status, body });
    expect(
      await failureOf(new NotificationPromotionApiService().getPromotionNotificationForGuestUser()),
    ).toBeInstanceOf(type);
  });
});

describe('getPromotionNotificationAll', () => {
  it('reads the first 40 activity notifications without a token', async () => {
    const list = await new NotificationPromotionApiService().getPromotionNotificationAll();

    // Holds while the fixtures have at most 40 rows, since just one page is asked for.
    expect(list?.map((item) => item.title)).toHaveLength(env.backend.db.notifications.activity.length);
    expect(list![0]!.detail).toContain('<b>ສາຂາໃໝ່</b>');
    // Looked up by id, as its place depends on the fixtures. Its status, image and detail come out
    // as null, not as absent keys.
    const bare = env.backend.db.notifications.activity.findIndex((row) => row._id === ACTIVITY_IDS.bare);
    expect(list![bare]).toEqual({
      status: null,
      image: null,
      title: 'ປິດບໍລິການວັນບຸນ',
      detail: null,
      createdAt: '2024-04-12T03:00:00.000Z',
    });
    const request = env.backend.requests.last('GET', '/api/notify/')!;
    expect(request.path).toBe('/api/notify/limit/40/page/1');
    expect(request.headers).toEqual({ accept: 'application/json', 'content-type': 'application/json' });
  });

  it('gives nothing, without failing, for an answer without a list', async () => {
    env.backend.faults.add({ path: '/api/notify/*', status: 200, body: '{"total":0}' });
    expect(await new NotificationPromotionApiService().getPromotionNotificationAll()).toBeNull();
  });

  it.each([201, 500])('fails with the fixed text on status %i', async (status) => {
    env.backend.faults.add({ path: '/api/notify/*', status, body: '{"results":[]}' });
    await expectApiError(new NotificationPromotionApiService().getPromotionNotificationAll(), 'C', FAILED);
  });

  it('fails on a list entry of the wrong shape', async () => {
    // One bad entry fails the whole read; it isn't skipped.
    env.backend.faults.add({ path: '/api/notify/*', status: 200, body: '{"results":[{"title":5}]}' });
    await expect(new NotificationPromotionApiService().getPromotionNotificationAll()).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});

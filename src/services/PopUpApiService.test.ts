/*
 * Covers the pop-up read against a test backend: the running pop-up with its picture, the JSON
 * null that means none, refused statuses, badly shaped bodies and a slow answer. Faults replace or
 * delay the backend's answer, whereas the null case changes the stored pop-up and so goes through
 * the backend's own reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { POP_UP_ID } from '../../backend/fixtures/popups';
import { ApiError, DecodeError, TransportError } from '../lib/http';
import { PopUp } from '../models/PopUp';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  TEST_OBJECT_STORE_URL,
  type TestEnvironment,
} from '../testing/testBackend';
import { PopUpApiService } from './PopUpApiService';
import { failureOf } from '../testing/failures';

let env: TestEnvironment;

beforeEach(async () => {
  // Stored so that the exact header check can show it isn't sent.
  env = await setupTestEnvironment({ accessToken: 'not-sent' });
});

afterEach(() => teardownTestEnvironment());

describe('getPopUp', () => {
  it('reads the running pop-up, whose picture the object store serves', async () => {
    const popUp = await new PopUpApiService().getPopUp();

    const request = env.backend.requests.last('GET', '/api/pop-ups')!;
    expect(request.headers).toEqual({ 'content-type': 'application/json; charset=UTF-8' });
    expect(popUp).toBeInstanceOf(PopUp);
    expect(popUp?.id).toBe(POP_UP_ID);
    // image is a key, not a full address: joined to the object store's address it must lead to a
    // PNG.
    const picture = await env.backend.fetch(`${TEST_OBJECT_STORE_URL}${popUp!.image}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('gives nothing when the backend answers JSON null', async () => {
    env.backend.db.popups.current = null;
    expect(await new PopUpApiService().getPopUp()).toBeNull();
  });

  it.each([404, 500, 201])('fails in style B on status %i', async (status) => {
    env.backend.faults.add({ path: '/api/pop-ups', status, body: '{"_id":"p"}' });
    const error = await failureOf(new PopUpApiService().getPopUp());
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).style).toBe('B');
    expect(String(error)).toBe('Exception: Failed to load PopUo by image');
  });

  // These rows pass the status check, so the error comes from reading the body and must not be
  // wrapped in the style B ApiError.
  it.each([
    ['a picture key sent as a number', '{"_id":"p","image":3}', TypeError],
    ['a list of pop-ups', '[{"_id":"p"}]', TypeError],
    ['false, which is not null', 'false', TypeError],
    ['an empty body', '', DecodeError],
  ])('lets %s through unchanged', async (_what, body, kind) => {
    env.backend.faults.add({ path: '/api/pop-ups', status: 200, body, contentType: 'application/json' });
    expect(await failureOf(new PopUpApiService().getPopUp())).toBeInstanceOf(kind);
  });

  it('gives up after the time-out', async () => {
    // The answer comes after 500 ms, far beyond the 30 ms given to the service, and running out of
    // time counts as a transport error.
    env.backend.faults.add({ path: '/api/pop-ups', delayMs: 500 });
    expect(await failureOf(new PopUpApiService({ timeoutMs: 30 }).getPopUp())).toBeInstanceOf(TransportError);
  });
});

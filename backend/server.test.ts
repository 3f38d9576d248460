/*
 * Tests what the backend does around its routes: encoding of answers, the request log, injected
 * faults, reset and CORS. Most tests call backend.fetch in process and then look at the answer, at
 * backend.requests or at backend.faults. A small extra route module supplies handlers that echo,
 * fail or change the data, so these paths can be reached on purpose. Delay tests that wait for an
 * answer swap the timers for fake ones and advance them by hand; the real ones are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json, jsonNoCharset, readJson, text } from './http';
import { routeModules } from './routes';
import { createBackend, type RouteModule } from './server';

const BASE = 'http://backend.test/api';
/**
 * Lao letters take several bytes each in UTF-8, so a wrong charset or a cut in the bytes shows up
 * as a mismatch.
 */
const LAO = 'ສະບາຍດີ ວີໂມ';

const testRoutes: RouteModule = (api, ctx) => {
  // Returns the parsed body beside a fixed text, which covers both directions of the encoding in
  // one call.
  api.post('/echo', async (c) => json(c, { got: await readJson(c), greeting: LAO }));
  api.get('/bare', (c) => jsonNoCharset(c, { greeting: LAO }));
  api.get('/plain', (c) => text(c, LAO, 202));
  api.get('/time', (c) => json(c, { now: ctx.now().toISOString() }));
  // Changes the shared data through a request, which gives the reset and independence tests
  // something to undo.
  api.post('/health/degrade', (c) => {
    ctx.db.health.status = 'degraded';
    return c.body(null, 204);
  });
  // Throws on purpose to reach the backend's handling of a failing route.
  api.get('/boom', () => {
    throw new Error('kaput');
  });
};

/**
 * Adds the test routes to the regular ones. The options are spread last, so a routes list passed
 * in would replace this one.
 */
function backendWithTestRoutes(options: Parameters<typeof createBackend>[0] = {}) {
  return createBackend({ routes: [...routeModules, testRoutes], ...options });
}

afterEach(() => {
  // Runs after failed tests as well; fake timers left on would leave a later setTimeout waiting
  // for a clock that is not advanced.
  vi.useRealTimers();
});

describe('answers', () => {
  it('reports health', async () => {
    const backend = createBackend();
    const res = await backend.fetch(`${BASE}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it('is usable wherever a fetch is injected', async () => {
    // The annotation makes the compiler check that backend.fetch fits the global fetch type.
    // Taking it off the object also shows that it works without being called as a method, and the
    // URL object that it accepts more than strings.
    const injected: typeof fetch = createBackend().fetch;
    const res = await injected(new URL(`${BASE}/health`));
    expect(res.ok).toBe(true);
    // A Response built by hand has an empty url, so the in-process fetch has to fill it in as a
    // network fetch would.
    expect(res.url).toBe(`${BASE}/health`);
  });

  it('sends Lao text as UTF-8 JSON both ways', async () => {
    const backend = backendWithTestRoutes();
    const res = await backend.fetch(`${BASE}/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'ບຸນມີ' }),
    });
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // With fatal set, the decoder throws on bytes that are not valid UTF-8; the default would
    // replace them and hide the damage.
    expect(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))).toEqual({
      got: { name: 'ບຸນມີ' },
      greeting: LAO,
    });
  });

  // The first row has no charset in its type, yet its bytes must still be UTF-8. The second shows
  // that a status passed to text is kept.
  it.each([
    ['/bare', 200, 'application/json', JSON.stringify({ greeting: LAO })],
    ['/plain', 202, 'text/plain; charset=utf-8', LAO],
  ])('answers %s with status %i and type %s', async (path, status, type, body) => {
    const res = await backendWithTestRoutes().fetch(`${BASE}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(new TextDecoder().decode(await res.arrayBuffer())).toBe(body);
  });

  it('answers unknown routes with a JSON 404 and failing handlers with a JSON 500', async () => {
    const backend = backendWithTestRoutes();
    const missing = await backend.fetch(`${BASE}/nothing-here`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ error: 'not_found' });

    // The failure is expected here, so console.error is muted for it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = await backend.fetch(`${BASE}/boom`);
    expect(failed.status).toBe(500);
    expect(await failed.json()).toMatchObject({ error: 'internal_error', message: 'kaput' });
  });

  it('runs on a fixed clock when given one', async () => {
    const backend = backendWithTestRoutes({ clock: new Date('2025-03-01T08:00:00Z') });
    expect(await (await backend.fetch(`${BASE}/time`)).json()).toEqual({ now: '2025-03-01T08:00:00.000Z' });
    // The log takes its timestamps from the same clock as the routes.
    expect(backend.requests.all[0]?.at).toBe('2025-03-01T08:00:00.000Z');
  });
});

describe('the request log', () => {
  it('records each request as received, in order', async () => {
    const backend = backendWithTestRoutes();
    // The path and query are escaped so that the log can be checked for both spellings: path and
    // query stay as sent, while decodedPath has %2B turned into +.
    await backend.fetch(`${BASE}/users/profile/%2B8562012345678?lang=lo&q=%E0%BA%AA`, {
      headers: { Authorization: 'Bearer t0k3n', 'X-Device': 'phone' },
    });
    await backend.fetch(`${BASE}/echo`, { method: 'POST', body: `{"name":"${LAO}"}` });
    await backend.fetch(`${BASE}/health`, { method: 'DELETE' });

    const [profile, echo, health] = backend.requests.all;
    // Numbering starts at 1 and follows the order of arrival.
    expect(backend.requests.all.map((r) => [r.seq, r.method])).toEqual([
      [1, 'GET'],
      [2, 'POST'],
      [3, 'DELETE'],
    ]);
    expect(profile).toMatchObject({
      path: '/api/users/profile/%2B8562012345678',
      decodedPath: '/api/users/profile/+8562012345678',
      query: 'lang=lo&q=%E0%BA%AA',
      body: '',
    });
    // Header names are logged in lower case, whatever case the caller used.
    expect(profile?.headers).toMatchObject({ authorization: 'Bearer t0k3n', 'x-device': 'phone' });
    expect(echo?.body).toBe(`{"name":"${LAO}"}`);
    expect(health?.path).toBe('/api/health');
    // No clock was given to this backend, so the test can only ask that the time parses as a date.
    expect(Date.parse(profile?.at ?? '')).not.toBeNaN();
  });

  it('leaves the body readable for the route', async () => {
    const backend = backendWithTestRoutes();
    // A request body can be read only once, so the log has to leave a readable one for the route.
    // No JSON content type is sent, which shows that readJson does not insist on one.
    const res = await backend.fetch(`${BASE}/echo`, { method: 'POST', body: '{"a":1}' });
    expect(await res.json()).toMatchObject({ got: { a: 1 } });
  });

  it('finds requests by method and by raw or decoded path prefix', async () => {
    const backend = backendWithTestRoutes();
    await backend.fetch(`${BASE}/users/profile/%2B8562011111111`);
    await backend.fetch(`${BASE}/users/profile/%2B8562022222222`, { method: 'PUT', body: 'x' });
    await backend.fetch(`${BASE}/users/profile/%2B8562033333333`);

    // Find gives the oldest match and last the newest: of the GETs for 11111111 and 33333333, find
    // returns the first and last the second. The prefix may be written decoded, with +, or raw,
    // with %2B.
    expect(backend.requests.find('GET', '/api/users/profile/+856')?.decodedPath).toBe(
      '/api/users/profile/+8562011111111',
    );
    expect(backend.requests.last('get', '/api/users/profile/%2B')?.path).toBe(
      '/api/users/profile/%2B8562033333333',
    );
    // An asterisk stands for any method, and the matches keep the order in which they were sent.
    expect(backend.requests.filter('*', '/api/users').map((r) => r.method)).toEqual(['GET', 'PUT', 'GET']);
    expect(backend.requests.find('POST', '/api/users')).toBeUndefined();
  });

  it('records preflights, which count as round trips, and skips control routes', async () => {
    const backend = createBackend();
    await backend.fetch(`${BASE}/health`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    await backend.fetch('http://backend.test/__control/requests');
    // Comparing the whole list proves both halves: the preflight is there with seq 1, and the
    // control request sent after it is not.
    expect(backend.requests.all).toEqual([
      expect.objectContaining({
        seq: 1,
        method: 'OPTIONS',
        path: '/api/health',
        headers: expect.objectContaining({ 'access-control-request-method': 'POST' }),
      }),
    ]);
  });
});

describe('faults', () => {
  // The content type follows the body unless the fault names one: JSON text gets application/json,
  // other text gets text/plain, and a fault without a body sends no type at all.
  it.each([
    [
      { status: 500, body: '{"message":"ລະບົບຂັດຂ້ອງ"}' },
      500,
      'application/json; charset=utf-8',
      '{"message":"ລະບົບຂັດຂ້ອງ"}',
    ],
    [{ status: 502, body: 'Bad gateway' }, 502, 'text/plain; charset=utf-8', 'Bad gateway'],
    [{ status: 200, body: '{"a":1}', contentType: 'application/json' }, 200, 'application/json', '{"a":1}'],
    [{ status: 401 }, 401, null, ''],
  ])('answers %j instead of the route', async (effect, status, type, body) => {
    const backend = createBackend();
    backend.faults.add({ method: 'GET', path: '/api/health', ...effect });
    const res = await backend.fetch(`${BASE}/health`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  it.each([
    ['/api/store-categories*', 'GET', '/api/store-categories', true],
    ['/api/store-categories*', 'GET', '/api/store-categories/3?x=1', true],
    ['/api/store-categories*', 'GET', '/api/stores', false],
    ['/api/users/profile/+856*', 'GET', '/api/users/profile/%2B8562012345678', true],
    ['/api/*/items', 'GET', '/api/shops/7/items', true],
    ['/api/health', 'GET', '/api/health/deep', false],
    ['/api/health', 'GET', '/api/health?full=1', true],
  ])('a fault on %s applies to %s %s: %s', async (pattern, method, path, applies) => {
    const backend = createBackend();
    backend.faults.add({ path: pattern, status: 418 });
    const res = await backend.fetch(`http://backend.test${path}`, { method });
    // 418 serves as the mark of the fault, so any other status, even a 404, counts as not applied.
    expect(res.status === 418).toBe(applies);
  });

  it('applies only to its method, any method when none is named', async () => {
    const backend = createBackend();
    // The method is given in lower case on purpose: it must still match POST, and the GET must
    // pass untouched.
    backend.faults.add({ method: 'post', path: '/api/health', status: 503 });
    expect((await backend.fetch(`${BASE}/health`)).status).toBe(200);
    expect((await backend.fetch(`${BASE}/health`, { method: 'POST' })).status).toBe(503);

    // Removes the POST fault, so the 503 below can come only from the one without a method.
    backend.faults.clear();
    backend.faults.add({ path: '/api/health', status: 503 });
    expect((await backend.fetch(`${BASE}/health`, { method: 'DELETE' })).status).toBe(503);
  });

  it('expires after `times` uses, falling through to the next matching fault', async () => {
    const backend = createBackend();
    // Both faults match /api/health, and the one added first is used first. Requests 1 and 2 take
    // its two uses, request 3 falls to the second fault, and request 4 finds none left and gets
    // the normal 200.
    backend.faults.add({ path: '/api/health', status: 500, times: 2 });
    backend.faults.add({ path: '/api/*', status: 503, times: 1 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await backend.fetch(`${BASE}/health`)).status);
    expect(statuses).toEqual([500, 500, 503, 200]);
    // A used-up fault leaves the list instead of staying in it with no uses left.
    expect(backend.faults.list()).toEqual([]);
  });

  it('is logged together with the request it hit', async () => {
    const backend = createBackend();
    const fault = backend.faults.add({ path: '/api/health', status: 500, times: 1 });
    await backend.fetch(`${BASE}/health`);
    await backend.fetch(`${BASE}/health`);
    // The first request carries the id of the fault that hit it. The second came after its single
    // use was spent, so it carries none.
    expect(backend.requests.all.map((r) => r.fault)).toEqual([fault.id, undefined]);
  });

  it('delays the normal answer', async () => {
    // Only these two are faked; the other timers and Date stay real. The delay then passes exactly
    // when the test advances it, without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const backend = createBackend();
    backend.faults.add({ path: '/api/health', delayMs: 1000 });
    let settled = false;
    // The flag tells whether the answer has arrived without awaiting it, which would block until
    // the timers move.
    const pending = backend.fetch(`${BASE}/health`).finally(() => (settled = true));

    // 999 ms must not be enough and the next one must be, which pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await (await pending).json()).toEqual({ status: 'ok' });
  });

  it('delays a faulted answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const backend = createBackend();
    backend.faults.add({ path: '/api/health', delayMs: 500, status: 504 });
    const pending = backend.fetch(`${BASE}/health`);
    // With a delay and a status on one fault, the wait comes first and the faulted answer after
    // it.
    await vi.advanceTimersByTimeAsync(500);
    expect((await pending).status).toBe(504);
  });

  it('lets the caller give up on a delayed answer', async () => {
    const backend = createBackend();
    // Runs on real timers: if abort did not end the wait at once, the test would hang for the full
    // minute and time out.
    backend.faults.add({ path: '/api/health', delayMs: 60_000 });
    const controller = new AbortController();
    const pending = backend.fetch(`${BASE}/health`, { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('drops the connection: the in-process fetch rejects as a browser fetch does', async () => {
    const backend = createBackend();
    backend.faults.add({ method: 'GET', path: '/api/health', drop: true, times: 1 });
    // A browser's fetch rejects with a TypeError when the connection fails, so callers see the
    // same error here and not a status.
    await expect(backend.fetch(`${BASE}/health`)).rejects.toThrow(TypeError);
    // A dropped request is still logged with its fault, though its caller got no answer.
    expect(backend.requests.find('GET', '/api/health')?.fault).toBeDefined();
    expect((await backend.fetch(`${BASE}/health`)).status).toBe(200);
  });

  it('delays a preflight by a fault that only delays, matched by the method it asks for, without using it up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const backend = createBackend();
    // The fault names PUT, while the preflight itself is an OPTIONS request; it has to match
    // through Access-Control-Request-Method.
    const fault = backend.faults.add({ method: 'PUT', path: '/api/*', delayMs: 150, times: 1 });
    const preflight = (method: string) =>
      backend.fetch(`${BASE}/health`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': method },
      });

    let settled = false;
    const delayed = preflight('PUT').finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(149);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await delayed).status).toBe(204);
    // A preflight that asks for GET does not match. Were it delayed, this await would hang, since
    // the fake timers are not moved again.
    expect((await preflight('GET')).status).toBe(204);

    expect(backend.requests.all.map((r) => r.fault)).toEqual([fault.id, undefined]);
    // The one use is still there after the delayed preflight, so the real PUT that follows would
    // meet the fault as well.
    expect(backend.faults.list()).toEqual([expect.objectContaining({ id: fault.id, remaining: 1 })]);
  });

  it('never answers or drops a preflight, nor touches control routes', async () => {
    const backend = createBackend();
    // This fault has a status beside its delay, so it does not count as one that only delays and
    // must not hold the preflight up either. On real timers a wait of 60 seconds would time the
    // test out.
    backend.faults.add({ path: '/*', status: 503, delayMs: 60_000 });
    backend.faults.add({ path: '/*', drop: true });
    const preflight = await backend.fetch(`${BASE}/health`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect((await backend.fetch('http://backend.test/__control/faults')).status).toBe(200);
  });
});

describe('reset', () => {
  it('restores the seed and clears the log and the faults', async () => {
    // The seed callback adjusts the data right after it is built. Here it writes the expected
    // start value outright.
    const backend = backendWithTestRoutes({ seed: (db) => (db.health.status = 'ok') });
    await backend.fetch(`${BASE}/health/degrade`, { method: 'POST' });
    backend.faults.add({ path: '/api/echo', status: 500 });
    // Confirms that the change took hold; without this the check after the reset could pass with
    // nothing undone.
    expect(await (await backend.fetch(`${BASE}/health`)).json()).toEqual({ status: 'degraded' });

    backend.reset();
    expect(backend.requests.length).toBe(0);
    expect(backend.faults.list()).toEqual([]);
    expect(await (await backend.fetch(`${BASE}/health`)).json()).toEqual({ status: 'ok' });
  });

  it('keeps backends independent of each other', async () => {
    const changed = backendWithTestRoutes();
    await changed.fetch(`${BASE}/health/degrade`, { method: 'POST' });
    // A backend created after the change must start from its own data, not from objects shared
    // with the first one.
    expect(createBackend().db.health.status).toBe('ok');
  });

  it('applies the seed adjustment again after a reset', () => {
    // The adjustment differs from the default ok, so the final check passes only if reset runs the
    // callback again and does not just restore the defaults.
    const backend = createBackend({ seed: (db) => (db.health.status = 'degraded') });
    backend.db.health.status = 'ok';
    backend.reset();
    expect(backend.db.health.status).toBe('degraded');
  });
});

describe('CORS', () => {
  // Sends what a browser sends before a cross-origin PUT with extra headers; the origin is the
  // part the tests vary.
  const preflight = (backend: ReturnType<typeof createBackend>, origin: string) =>
    backend.fetch(`${BASE}/health`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization, content-type, x-app-version',
      },
    });

  it.each(['http://127.0.0.1:4173', 'capacitor://localhost', 'https://localhost'])(
    'allows a preflight from %s',
    async (origin) => {
      const res = await preflight(createBackend(), origin);
      expect(res.status).toBe(204);
      // The answer names the caller's own origin and not a wildcard.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // The list is split on a bare comma, so a space after the commas would break the match.
      // Further methods are allowed.
      expect(res.headers.get('access-control-allow-methods')?.split(',')).toEqual(
        expect.arrayContaining(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']),
      );
      // The requested headers come back as a list, joined without the spaces that the request had.
      expect(res.headers.get('access-control-allow-headers')).toBe(
        'authorization,content-type,x-app-version',
      );
    },
  );

  // Checked for the preflight and for a plain GET, as a browser sends some requests without asking
  // first. The header must be missing altogether, which is what makes the browser keep the answer
  // from the page.
  it('does not reflect an origin that is not allowed', async () => {
    const res = await preflight(createBackend(), 'http://evil.example');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const get = await createBackend().fetch(`${BASE}/health`, { headers: { Origin: 'http://evil.example' } });
    expect(get.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes its allowed origins from the options', async () => {
    const backend = createBackend({ origins: ['http://app.test'] });
    expect((await preflight(backend, 'http://app.test')).headers.get('access-control-allow-origin')).toBe(
      'http://app.test',
    );
    expect(
      (await preflight(backend, 'http://localhost:5173')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });

  it('marks faulted answers too, so the browser lets the page see them', async () => {
    const backend = createBackend();
    // A fault answers in place of the route, so the CORS headers have to be added outside the
    // routes. Without them a page would see a network error and not the 500.
    backend.faults.add({ path: '/api/health', status: 500, body: '{}' });
    const res = await backend.fetch(`${BASE}/health`, { headers: { Origin: 'http://localhost:5173' } });
    expect(res.status).toBe(500);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
  });
});

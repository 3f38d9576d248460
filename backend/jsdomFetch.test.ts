// @vitest-environment jsdom
// Component tests run under jsdom, whose URL and AbortController differ from Node's.
import { expect, it } from 'vitest';
import { createBackend } from './server';

const BASE = 'http://backend.test/api';

it('serves component tests under jsdom, aborts and timeouts included', async () => {
  const backend = createBackend();
  // This signal comes from jsdom's AbortController, not Node's, and the in-process fetch has to
  // accept it.
  const res = await backend.fetch(`${BASE}/health`, { signal: new AbortController().signal });
  expect(await res.json()).toEqual({ status: 'ok' });
  await backend.fetch(`${BASE}/echo`, { method: 'POST', body: '{"name":"ບຸນມີ"}' });
  expect(backend.requests.last('POST', '/api/echo')?.body).toBe('{"name":"ບຸນມີ"}');
  expect((await backend.fetch('http://backend.test/store/placeholder.png')).status).toBe(200);

  // The delay far outlasts the test, so both requests below can end only through their signals.
  // Without `times` the fault stays active for the second one.
  backend.faults.add({ path: '/api/health', delayMs: 60_000 });
  const controller = new AbortController();
  const aborted = backend.fetch(`${BASE}/health`, { signal: controller.signal });
  // Aborts while the request is pending; the rejection is awaited on the next line.
  controller.abort();
  await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
  await expect(backend.fetch(`${BASE}/health`, { signal: AbortSignal.timeout(10) })).rejects.toMatchObject({
    name: 'TimeoutError',
  });
});

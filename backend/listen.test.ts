/*
 * Tests the backend over real sockets: plain fetches, the control client, a raw TCP request and
 * the start script in a child process. Except for that last test, one backend served on a free
 * port is shared, so tests can change its data in-process and observe the result over HTTP. A
 * reset before each test keeps log entries, faults and data from leaking into the next.
 */
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createControlClient } from './controlClient';
import { listen, type RunningBackend } from './listen';
import { createBackend } from './server';

const backend = createBackend();
let running: RunningBackend;
let control: ReturnType<typeof createControlClient>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the URL is known only once `listen` resolves; the
  // control client has to be created after it.
  running = await listen(backend, { port: 0 });
  // The trailing slash is deliberate input: the client strips it before appending `/__control`.
  control = createControlClient(`${running.url}/`);
});
afterAll(() => running.close());
beforeEach(() => backend.reset());

/** Sends a raw HTTP/1.1 request and collects what comes back until the server closes. */
function rawRequest(
  port: number,
  request: string,
): Promise<{ received: string; closedBy: 'server' | 'timeout' }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    // Keeps a connection that the server leaves open from hanging the test. The later `close`
    // event resolves again, which has no effect on a settled promise.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ received, closedBy: 'timeout' });
    }, 5000);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ received, closedBy: 'server' });
    });
    // Node queues this write until the socket has connected.
    socket.write(request);
  });
}

describe('over HTTP', () => {
  it('answers the API', async () => {
    const res = await fetch(`${running.url}/api/health`);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it('logs the raw path and the body as sent', async () => {
    await fetch(`${running.url}/api/users/profile/%2B8562012345678?x=1`, {
      method: 'PUT',
      body: '{"name":"ບຸນມີ"}',
    });
    // The log was emptied by the reset and control calls are not logged, so the first entry is the
    // PUT above.
    const [logged] = await control.requests();
    expect(logged).toMatchObject({
      method: 'PUT',
      path: '/api/users/profile/%2B8562012345678',
      decodedPath: '/api/users/profile/+8562012345678',
      query: 'x=1',
      body: '{"name":"ບຸນມີ"}',
    });
  });

  it('drops the connection without a byte of answer', async () => {
    await control.addFault({ method: 'GET', path: '/api/health', drop: true });
    // The request asks for keep-alive, so a close by the server comes from the fault and not from
    // the client's own wish.
    const { received, closedBy } = await rawRequest(
      running.port,
      'GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n',
    );
    expect(closedBy).toBe('server');
    expect(received).toBe('');
    // `fetch` reports a connection that fails without an answer as a TypeError. The fault has no
    // `times`, so it applies to this second request too.
    await expect(fetch(`${running.url}/api/health`)).rejects.toThrow(TypeError);
    // Dropped requests are still logged: one from the raw socket, one from `fetch`.
    expect(await control.findRequests('GET', '/api/health')).toHaveLength(2);
  });

  it('serves pictures', async () => {
    const res = await fetch(`${running.url}/store/products/phone-1.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature are the letters "PNG"; byte 0 is not ASCII.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await fetch(`${running.url}/store/products/nope.png`)).status).toBe(404);
  });
});

describe('the control client', () => {
  it('adds, lists, removes and clears faults', async () => {
    const fault = await control.addFault({
      method: 'get',
      path: '/api/store-categories*',
      status: 503,
      times: 1,
    });
    expect(fault).toEqual({
      id: expect.any(Number),
      method: 'GET',
      path: '/api/store-categories*',
      status: 503,
      times: 1,
      remaining: 1,
    });
    const other = await control.addFault({ path: '/api/health', delayMs: 10 });
    expect((await control.faults()).map((f) => f.id)).toEqual([fault.id, other.id]);

    // The glob covers `/1`, and this single request uses up `times: 1`, so only the delay fault is
    // left in the list.
    expect((await fetch(`${running.url}/api/store-categories/1`)).status).toBe(503);
    expect((await control.faults()).map((f) => f.id)).toEqual([other.id]);

    await control.removeFault(other.id);
    await control.addFault({ path: '/api/health', status: 500 });
    await control.clearFaults();
    expect(await control.faults()).toEqual([]);
    expect((await fetch(`${running.url}/api/health`)).status).toBe(200);
  });

  it('reports a malformed fault', async () => {
    // The client puts the status and the answer's text into its error message, which is why one
    // pattern can check both.
    await expect(control.addFault({ path: '/api/health' })).rejects.toThrow(/400.*needs a status/);
    // Sent with a plain `fetch` because the control client turns every body it sends into valid
    // JSON.
    const res = await fetch(`${running.url}/__control/faults`, { method: 'POST', body: 'not json' });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'bad_fault' });
  });

  it('clears the request log, which never shows control calls', async () => {
    await fetch(`${running.url}/api/health`);
    await control.faults();
    expect((await control.requests()).map((r) => r.path)).toEqual(['/api/health']);
    await control.clearRequests();
    expect(await control.requests()).toEqual([]);
  });

  it('resets the backend', async () => {
    // Changes the data of the very backend being served, so the health answer at the end shows
    // that the reset restored it.
    backend.db.health.status = 'degraded';
    await control.addFault({ path: '/api/x', status: 500 });
    await fetch(`${running.url}/api/health`);
    await control.reset();
    expect(await control.requests()).toEqual([]);
    expect(await control.faults()).toEqual([]);
    expect(await (await fetch(`${running.url}/api/health`)).json()).toEqual({ status: 'ok' });
  });

  it('lets a page of the app call the control routes', async () => {
    // A browser sends this preflight before a cross-origin call; the answer must name the page's
    // origin for the call to go ahead.
    const res = await fetch(`${running.url}/__control/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });
});

describe('npm run backend', () => {
  it('announces its address, answers, and stops cleanly on SIGTERM', async () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
      cwd: root,
      env: { ...process.env, BACKEND_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
          // Output can arrive in pieces, so chunks are gathered until a whole line is there.
          out += chunk;
          if (out.includes('\n')) resolve(out.split('\n')[0]!);
        });
        // Fails at once if the process ends before announcing itself. After the line has arrived,
        // this rejection has no effect.
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const match = /^stand-in backend on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
      expect(match, line).not.toBeNull();
      expect(Number(match![2])).toBeGreaterThan(0);
      expect(await (await fetch(`${match![1]}/api/health`)).json()).toEqual({ status: 'ok' });

      // Listens before the signal is sent, so the exit event cannot be missed.
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    } finally {
      // Reached with a null exit code when an expectation failed while the child was still
      // running; it must not outlive the test.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  }, 20_000);
});

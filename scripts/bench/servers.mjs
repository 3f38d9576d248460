// The benchmark's own servers: the stand-in backend as a child process and builds of the app,
// each on a port of its own. A server that does not come up is a ServerStartError, so the
// benchmark can say which one failed; stopping never throws for a server that never started.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { startApp } from '../appServer.mjs';

export class ServerStartError extends Error {
  name = 'ServerStartError';
}

const BACKEND_START_MS = 15_000;

async function answers(url) {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1_000) })).ok;
  } catch {
    return false;
  }
}

/** The stand-in backend on `port`, allowing the browser origins given. */
export async function startBackend({ port, origins }) {
  const url = `http://127.0.0.1:${port}`;
  const child = spawn('node_modules/.bin/tsx', ['backend/main.ts'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    // Its own process group, so that tsx's child goes with it.
    detached: true,
    env: { ...process.env, BACKEND_PORT: String(port), BACKEND_ORIGINS: origins.join(',') },
  });
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (chunk) => (stderr = (stderr + chunk).slice(-4_000)));
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  const failedToSpawn = new Promise((resolve) => child.once('error', resolve));

  const running = () => child.pid !== undefined && child.exitCode === null && child.signalCode === null;
  const kill = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
      return true;
    } catch {
      return false; // already gone
    }
  };
  // However the benchmark ends (Ctrl-C included), the backend's process group goes with it.
  const killOnExit = () => running() && kill();
  process.on('exit', killOnExit);
  const stop = async () => {
    process.off('exit', killOnExit);
    if (!running() || !kill()) return;
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
  };

  const deadline = Date.now() + BACKEND_START_MS;
  let outcome = 'timeout';
  while (Date.now() < deadline) {
    outcome = await Promise.race([
      answers(`${url}/api/health`).then((ok) => (ok ? 'up' : 'not yet')),
      exited.then(() => 'exited'),
      failedToSpawn.then(() => 'spawn'),
    ]);
    if (outcome === 'up' || outcome === 'exited' || outcome === 'spawn') break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (outcome === 'up') return { url, stop };

  await stop();
  const detail = stderr.trim() ? `\n${stderr.trim()}` : '';
  if (outcome === 'spawn')
    throw new ServerStartError(`the stand-in backend could not be started: ${(await failedToSpawn).message}`);
  if (outcome === 'exited') {
    const { code, signal } = await exited;
    throw new ServerStartError(
      `the stand-in backend on port ${port} exited (${signal ?? `code ${code}`}) before it answered${detail}`,
    );
  }
  throw new ServerStartError(
    `the stand-in backend on port ${port} did not answer within ${BACKEND_START_MS / 1000} s${detail}`,
  );
}

/** A build of the app (`mode` as `vite build --mode`) served on `port`; `label` names it in errors. */
export async function startAppServer({ label, mode, port, backendUrl }) {
  try {
    // Build warnings would bury the table; a failing build still says why in its error.
    const app = await startApp({ mode, port, backendUrl, logLevel: 'error' });
    const removeOnExit = () => rmSync(app.outDir, { recursive: true, force: true });
    process.on('exit', removeOnExit);
    return {
      ...app,
      stop: () => {
        process.off('exit', removeOnExit);
        return app.close();
      },
    };
  } catch (error) {
    throw new ServerStartError(
      `${label} could not be built or served on port ${port}: ${error?.message ?? error}`,
    );
  }
}

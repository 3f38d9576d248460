import { spawn } from 'node:child_process';

// The servers of one end-to-end worker: its own stand-in backend and its own end-to-end build
// of the app pointed at that backend, so that no journey of another worker meets its data.

export interface WorkerServers {
  backendUrl: string;
  appUrl: string;
  stop(): Promise<void>;
}

interface Server {
  stop(): Promise<void>;
}

const STOP_GRACE_MS = 5_000;

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2_000) })).ok;
  } catch {
    return false;
  }
}

/** `node args…` as a child that stops with its worker; up once `readyUrl` answers. */
async function startServer(
  name: string,
  args: string[],
  env: Record<string, string>,
  readyUrl: string,
  timeoutMs: number,
  { echoStderr }: { echoStderr: boolean },
): Promise<Server> {
  const child = spawn(process.execPath, ['--import', './scripts/exitWithParent.mjs', ...args], {
    stdio: ['pipe', 'ignore', 'pipe'],
    env: { ...process.env, ...env },
  });
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
    stderr = (stderr + chunk).slice(-4_000);
    // What the backend says on stderr (an error in a route) belongs to the test that caused it.
    if (echoStderr) process.stderr.write(chunk);
  });
  const exited = new Promise<string>((resolve) => {
    child.once('exit', (code, signal) => resolve(signal ?? `code ${code}`));
    child.once('error', (error) => resolve(error.message));
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(timer);
  };

  const deadline = Date.now() + timeoutMs;
  let gone: string | undefined;
  void exited.then((how) => (gone = how));
  while (Date.now() < deadline && gone === undefined) {
    if (await answers(readyUrl)) return { stop };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  const detail = stderr.trim() ? `\n${stderr.trim()}` : '';
  throw new Error(
    gone === undefined
      ? `${name} did not answer on ${readyUrl} within ${timeoutMs / 1000} s${detail}`
      : `${name} ended (${gone}) before it answered on ${readyUrl}${detail}`,
  );
}

/** The stand-in backend on `backendPort` and the app, built against it, on `appPort`. */
export async function startWorkerServers(backendPort: number, appPort: number): Promise<WorkerServers> {
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const backend = await startServer(
    'the stand-in backend',
    ['--import', 'tsx', 'backend/main.ts'],
    { BACKEND_PORT: String(backendPort), BACKEND_ORIGINS: appUrl },
    `${backendUrl}/api/health`,
    30_000,
    { echoStderr: true },
  );
  try {
    const app = await startServer(
      'the app server',
      ['scripts/appServer.mjs'],
      { APP_PORT: String(appPort), BACKEND_URL: backendUrl, APP_MODE: 'e2e' },
      appUrl,
      120_000,
      // Its build warnings, once per worker, would only bury the journeys' output.
      { echoStderr: false },
    );
    return {
      backendUrl,
      appUrl,
      stop: async () => {
        await Promise.all([app.stop(), backend.stop()]);
      },
    };
  } catch (error) {
    await backend.stop();
    throw error;
  }
}

// The demo: the stand-in backend and the app's dev server together; Ctrl-C stops both.
// BACKEND_PORT (default 8787) moves the backend, and the app is pointed at wherever it listens.
import { spawn } from 'node:child_process';
import { backendSettings } from './appServer.mjs';

const backendPort = process.env.BACKEND_PORT || '8787';
const appEnv = { ...process.env, ...backendSettings(`http://127.0.0.1:${backendPort}`) };

const children = [
  spawn('node_modules/.bin/tsx', ['backend/main.ts'], {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, BACKEND_PORT: backendPort },
  }),
  spawn('node_modules/.bin/vite', ['--host', '127.0.0.1', '--open'], {
    stdio: 'inherit',
    detached: true,
    env: appEnv,
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));

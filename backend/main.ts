/*
 * Starts the backend as its own process on the loopback address, with port and extra origins taken
 * from the environment. Settings are checked first, the address is printed once the server
 * listens, and a signal then closes it before exiting.
 */
import { listen } from './listen';
import { createBackend, DEFAULT_ORIGINS } from './server';

const port = Number(process.env.BACKEND_PORT ?? 8787);
// Text such as "abc" becomes NaN and fails the integer check.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`BACKEND_PORT must be a port number, not "${process.env.BACKEND_PORT}"`);
  process.exit(1);
}

// Apps served from other origins (the end-to-end build on a free port) are named here.
const extraOrigins = (process.env.BACKEND_ORIGINS ?? '').split(',').filter(Boolean);
const origins = [...DEFAULT_ORIGINS, ...extraOrigins];

const running = await listen(createBackend({ origins }), { port, hostname: '127.0.0.1' }).catch(
  (error: unknown) => {
    const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    console.error(inUse ? `port ${port} is in use; set BACKEND_PORT to another port` : error);
    process.exit(1);
  },
);
console.log(`stand-in backend on ${running.url}`);

let stopping = false;
function stop() {
  // A second signal during shutdown must not close the server twice.
  if (stopping) return;
  stopping = true;
  running.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

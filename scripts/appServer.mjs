// Builds the app against a given stand-in backend and serves the build, for the end-to-end
// tests and the benchmark. Each run gets a build of its own in a temporary folder (removed
// when it stops), so runs beside `npm start` or in another clone never meet.
//   node scripts/appServer.mjs   with APP_PORT, BACKEND_URL and APP_MODE (default "e2e")
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, preview } from 'vite';

/** The settings that point a build at the stand-in backend at `backendUrl` (its root URL). */
export function backendSettings(backendUrl) {
  return {
    VITE_API_BASE_URL: `${backendUrl}/api`,
    VITE_OBJECT_STORE_URL: `${backendUrl}/store/`,
    VITE_UPLOAD_ENDPOINT: `${backendUrl}/upload`,
    VITE_PLACEHOLDER_IMAGE_URL: `${backendUrl}/store/placeholder.png`,
  };
}

export async function startApp({
  mode = 'e2e',
  port,
  backendUrl,
  quiet = true,
  logLevel = quiet ? 'warn' : 'info',
}) {
  const outDir = mkdtempSync(join(tmpdir(), 'vimo-app-'));
  // Settings in the environment win over the mode's .env file.
  Object.assign(process.env, backendSettings(backendUrl));
  try {
    await build({ mode, logLevel, build: { outDir, emptyOutDir: true } });
    const server = await preview({
      mode,
      logLevel,
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true, open: false },
    });
    return {
      url: `http://127.0.0.1:${port}`,
      // The served folder: a file written there is served as well.
      outDir,
      async close() {
        await server.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.env.APP_PORT);
  const backendUrl = process.env.BACKEND_URL;
  if (!Number.isInteger(port) || !backendUrl) {
    console.error('APP_PORT and BACKEND_URL must be set');
    process.exit(1);
  }
  const app = await startApp({ mode: process.env.APP_MODE || 'e2e', port, backendUrl });
  console.log(`app on ${app.url}`);
  const stop = () => app.close().finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

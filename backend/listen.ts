import { serve, type ServerType } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Backend } from './server';

export interface RunningBackend {
  /** The root URL, e.g. "http://127.0.0.1:8787"; the API is under `${url}/api`. */
  url: string;
  port: number;
  server: ServerType;
  close(): Promise<void>;
}

/** Serves the backend over HTTP; port 0 picks a free port. */
export function listen(
  backend: Backend,
  { port = 8787, hostname = '127.0.0.1' } = {},
): Promise<RunningBackend> {
  return new Promise((resolve, reject) => {
    const server = serve(
      // Leave the process's global Request and Response alone: tests run in-process too.
      { fetch: backend.app.fetch, port, hostname, overrideGlobalObjects: false },
      (info: AddressInfo) => {
        server.off('error', reject);
        resolve({
          url: `http://${hostname}:${info.port}`,
          port: info.port,
          server,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((error) => (error ? fail(error) : done()));
              (server as Server).closeAllConnections?.();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}

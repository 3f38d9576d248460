import type { IncomingMessage, ServerResponse } from 'node:http';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import { registerControl } from './control';
import { faultContentType, FaultRegistry, type Fault } from './faults';
import { createDb, type Db } from './fixtures';
import { json } from './http';
import { decodePath, RequestLog } from './requestLog';
import { rootRouteModules, routeModules } from './routes';
import { servePicture, STORE_DIR } from './store';

export const DEFAULT_ORIGINS: readonly string[] = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

export interface BackendBindings {
  /** Set by @hono/node-server when the backend runs as an HTTP server. */
  incoming?: IncomingMessage;
  outgoing?: ServerResponse;
  /** Set by the in-process fetch, which turns a dropped connection into a rejected promise. */
  inProcess?: { dropped: boolean };
}

export type BackendEnv = { Bindings: BackendBindings };
export type Api = Hono<BackendEnv>;

export interface BackendContext {
  /** The current data. Read it inside handlers: a reset replaces it. */
  readonly db: Db;
  /** The backend's clock (fixed when the backend was created with `clock`). */
  now(): Date;
}

/** Registers one resource's routes on the /api app, e.g. `api.get('/products', …)` for GET /api/products. */
export type RouteModule = (api: Api, ctx: BackendContext) => void;

export interface BackendOptions {
  /** Origins whose browser requests are allowed (CORS); defaults to DEFAULT_ORIGINS. */
  origins?: readonly string[];
  /** A fixed time or a clock function; defaults to the real time. */
  clock?: Date | (() => Date);
  /** The route modules to mount under /api; defaults to the registry in routes/index.ts. */
  routes?: readonly RouteModule[];
  /** The route modules mounted at the root (the object store's upload); defaults to routes/index.ts. */
  rootRoutes?: readonly RouteModule[];
  /** Adjusts the seeded data; runs on creation and after every reset. */
  seed?: (db: Db) => void;
  /** Where the object store's pictures live; defaults to backend/fixtures/store. */
  storeDir?: string;
}

export interface Backend {
  app: Hono<BackendEnv>;
  /** A fetch that answers in-process, whatever the host of the URL, e.g. `http://backend.test/api/health`. */
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  requests: RequestLog;
  faults: FaultRegistry;
  readonly db: Db;
  ctx: BackendContext;
  /** Data back to the seed; request log and faults cleared. */
  reset(): void;
}

const CONTROL_PREFIX = '/__control';

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
  });
}

function dropConnection(c: Context<BackendEnv>): Response {
  const env = c.env as BackendBindings | undefined;
  env?.incoming?.socket.destroy();
  if (env?.inProcess) env.inProcess.dropped = true;
  // Tells @hono/node-server that nothing is left to write.
  return new Response(null, { headers: { 'x-hono-already-sent': 'true' } });
}

function faultResponse(c: Context<BackendEnv>, fault: Fault): Response {
  const contentType = faultContentType(fault);
  if (fault.body === undefined) return c.body(null, fault.status as StatusCode);
  return c.body(
    fault.body,
    fault.status as ContentfulStatusCode,
    contentType ? { 'Content-Type': contentType } : {},
  );
}

async function bodyText(request: Request): Promise<string> {
  if (request.body === null) return '';
  return new TextDecoder().decode(await request.clone().arrayBuffer());
}

export function createBackend(options: BackendOptions = {}): Backend {
  const origins = [...(options.origins ?? DEFAULT_ORIGINS)];
  const clock = options.clock;
  const now = typeof clock === 'function' ? clock : clock ? () => new Date(clock) : () => new Date();

  const fresh = () => {
    const db = createDb();
    options.seed?.(db);
    return db;
  };
  let db = fresh();
  const requests = new RequestLog();
  const faults = new FaultRegistry();
  const ctx: BackendContext = {
    get db() {
      return db;
    },
    now,
  };
  const reset = () => {
    db = fresh();
    requests.clear();
    faults.clear();
  };

  const app = new Hono<BackendEnv>();

  const isControl = (path: string) => path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
  const record = (c: Context<BackendEnv>, url: URL, decodedPath: string, body: string, fault?: Fault) =>
    requests.record({
      method: c.req.method,
      path: url.pathname,
      decodedPath,
      query: url.search.slice(1),
      headers: Object.fromEntries(c.req.raw.headers),
      body,
      at: now().toISOString(),
      ...(fault ? { fault: fault.id } : {}),
    });

  // The CORS layer answers preflights itself; they are logged and delayed here first, as a
  // real network delays them too.
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    if (c.req.method !== 'OPTIONS' || isControl(url.pathname)) return next();
    const decodedPath = decodePath(url.pathname);
    const asked = c.req.header('access-control-request-method') ?? c.req.method;
    const fault = faults.delayFor(asked, decodedPath);
    record(c, url, decodedPath, await bodyText(c.req.raw), fault);
    if (fault?.delayMs) await sleep(fault.delayMs, c.req.raw.signal);
    return next();
  });

  app.use(
    '*',
    cors({
      origin: origins,
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      maxAge: 600,
    }),
  );

  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    if (isControl(url.pathname)) return next();

    const decodedPath = decodePath(url.pathname);
    const body = await bodyText(c.req.raw);
    const fault = faults.take(c.req.method, decodedPath);
    record(c, url, decodedPath, body, fault);
    if (!fault) return next();

    if (fault.delayMs) await sleep(fault.delayMs, c.req.raw.signal);
    if (fault.drop) return dropConnection(c);
    if (fault.status !== undefined) return faultResponse(c, fault);
    return next();
  });

  registerControl(app, {
    requests,
    faults,
    reset,
    uploads: () => db.uploads.objects,
    stores: () => db.stores,
    loanFiles: () => db.loanApplications.files,
  });

  const api = new Hono<BackendEnv>();
  for (const register of options.routes ?? routeModules) register(api, ctx);
  app.route('/api', api);

  for (const register of options.rootRoutes ?? rootRouteModules) register(app, ctx);
  app.get('/store/*', servePicture(options.storeDir ?? STORE_DIR));

  app.notFound((c) => json(c, { error: 'not_found', path: c.req.path }, 404));
  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse();
    console.error(err);
    return json(c, { error: 'internal_error', message: err.message }, 500);
  });

  const fetchInProcess = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    const { signal } = request;
    signal.throwIfAborted();
    const flag = { dropped: false };
    const answer = Promise.resolve(app.fetch(request, { inProcess: flag }));
    const response = await new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(signal.reason);
      signal.addEventListener('abort', onAbort, { once: true });
      answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
    if (flag.dropped) throw new TypeError('Failed to fetch');
    Object.defineProperty(response, 'url', { value: request.url });
    return response;
  };

  return {
    app,
    fetch: fetchInProcess,
    requests,
    faults,
    get db() {
      return db;
    },
    ctx,
    reset,
  };
}

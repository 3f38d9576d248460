import type { Hono } from 'hono';
import { FaultError, type FaultRegistry, type FaultSpec } from './faults';
import { json, readJson } from './http';
import type { RequestLog } from './requestLog';
import type { BackendEnv } from './server';

interface Controlled {
  requests: RequestLog;
  faults: FaultRegistry;
  reset: () => void;
}

/** The routes the end-to-end tests drive the backend with; they are never logged or faulted. */
export function registerControl(app: Hono<BackendEnv>, { requests, faults, reset }: Controlled): void {
  app.get('/__control/requests', (c) => json(c, requests.all));
  app.delete('/__control/requests', (c) => {
    requests.clear();
    return c.body(null, 204);
  });

  app.get('/__control/faults', (c) => json(c, faults.list()));
  app.post('/__control/faults', async (c) => {
    try {
      return json(c, faults.add((await readJson(c)) as FaultSpec), 201);
    } catch (error) {
      if (error instanceof FaultError) return json(c, { error: 'bad_fault', message: error.message }, 400);
      throw error;
    }
  });
  app.delete('/__control/faults', (c) => {
    faults.clear();
    return c.body(null, 204);
  });
  app.delete('/__control/faults/:id', (c) => {
    const removed = faults.remove(Number(c.req.param('id')));
    return removed ? c.body(null, 204) : json(c, { error: 'not_found' }, 404);
  });

  app.post('/__control/reset', (c) => {
    reset();
    return c.body(null, 204);
  });
}

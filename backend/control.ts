/*
 * Registers the `/__control` routes through which another process can inspect and steer a running
 * backend. The handlers act directly on the log, the fault registry and the collections passed in
 * at registration, and keep no state of their own. Reads answer JSON, with stored bytes turned
 * into base64. Successful changes answer 204, or 201 with a result when something was added.
 */
import type { Hono } from 'hono';
import { FaultError, type FaultRegistry, type FaultSpec } from './faults';
import type { ApplicationFileRow } from './fixtures/loanApplications';
import { generatedDealerShops, type StoreRow } from './fixtures/stores';
import type { StoredObject } from './fixtures/uploads';
import { json, readJson } from './http';
import type { RequestLog } from './requestLog';
import type { BackendEnv } from './server';

/**
 * `uploads`, `stores` and `loanFiles` are functions, so each request asks for the current
 * collection, even if it was replaced after registration.
 */
interface Controlled {
  requests: RequestLog;
  faults: FaultRegistry;
  reset: () => void;
  uploads: () => ReadonlyMap<string, StoredObject>;
  stores: () => StoreRow[];
  loanFiles: () => readonly ApplicationFileRow[];
}

/** An object of the stand-in object store, its bytes in base64. */
export interface UploadedObject {
  key: string;
  contentType: string;
  acl: string;
  base64: string;
}

/** A document photo of a loan application as the stand-in received it, its bytes in base64. */
export interface LoanFile {
  datacd: string;
  applicationType: string;
  imageType: string;
  fileName: string;
  contentType: string;
  base64: string;
}

/**
 * Limits one request, not the total: repeated calls add up. It also bounds how many arguments the
 * spread into `rows.push` passes.
 */
const MAX_GENERATED_SHOPS = 20_000;

/** The routes the end-to-end tests drive the backend with; they are never logged or faulted. */
export function registerControl(
  app: Hono<BackendEnv>,
  { requests, faults, reset, uploads, stores, loanFiles }: Controlled,
): void {
  app.get('/__control/requests', (c) => json(c, requests.all));
  app.delete('/__control/requests', (c) => {
    requests.clear();
    return c.body(null, 204);
  });

  app.get('/__control/faults', (c) => json(c, faults.list()));
  app.post('/__control/faults', async (c) => {
    try {
      // An empty or non-JSON body reaches `add` as undefined, which `parseFault` refuses with a
      // FaultError, so it ends as a 400.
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
    // An id that is not a number becomes NaN, which equals no fault id, so nothing is removed and
    // the answer is 404.
    const removed = faults.remove(Number(c.req.param('id')));
    return removed ? c.body(null, 204) : json(c, { error: 'not_found' }, 404);
  });

  app.get('/__control/uploads', (c) =>
    json(
      c,
      [...uploads()].map(([key, object]): UploadedObject => ({
        key,
        contentType: object.contentType,
        acl: object.acl,
        base64: Buffer.from(object.bytes).toString('base64'),
      })),
    ),
  );

  app.get('/__control/loan-files', (c) =>
    json(
      c,
      loanFiles().map((file): LoanFile => ({
        datacd: file.datacd,
        applicationType: file.applicationType,
        imageType: file.imageType,
        fileName: file.fileName,
        contentType: file.contentType,
        base64: Buffer.from(file.bytes).toString('base64'),
      })),
    ),
  );

  // More dealer shops after the seeded ones, until the next reset: a long list to scroll.
  app.post('/__control/stores/dealer-shops', async (c) => {
    // A missing body or a JSON `null` becomes `{}`, so destructuring cannot throw and the
    // undefined count fails the check below.
    const { count } = ((await readJson(c)) ?? {}) as { count?: unknown };
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_GENERATED_SHOPS) {
      return json(
        c,
        { error: 'bad_count', message: `count: a whole number, 1 to ${MAX_GENERATED_SHOPS}` },
        400,
      );
    }
    const rows = stores();
    // Counted before the push: with 5 dealer shops present and a count of 20, the generator gets
    // (20, 5) and the total is 25.
    const dealers = rows.filter((row) => row.storeType === 'DEALERSHOP').length;
    rows.push(...generatedDealerShops(count as number, dealers));
    return json(c, { total: dealers + (count as number) }, 201);
  });

  app.post('/__control/reset', (c) => {
    reset();
    return c.body(null, 204);
  });
}

import type { LoanFile, UploadedObject } from './control';
import type { Fault, FaultSpec } from './faults';
import { matchesRequest, type LoggedRequest } from './requestLog';

export type { Fault, FaultSpec, LoanFile, LoggedRequest, UploadedObject };

export interface ControlClient {
  /** The request log, in order of arrival. */
  requests(): Promise<LoggedRequest[]>;
  /** The logged requests with this method ("*" for any) whose raw or decoded path starts with `pathPrefix`. */
  findRequests(method: string, pathPrefix: string): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  addFault(fault: FaultSpec): Promise<Fault>;
  faults(): Promise<Fault[]>;
  removeFault(id: number): Promise<void>;
  clearFaults(): Promise<void>;
  /** The objects the stand-in object store accepted, in order of arrival. */
  uploads(): Promise<UploadedObject[]>;
  /** The loan applications' document photos the stand-in accepted, in order of arrival. */
  loanFiles(): Promise<LoanFile[]>;
  /** Adds `count` generated dealer shops after the others, until the next reset; answers their new total. */
  addDealerShops(count: number): Promise<{ total: number }>;
  /** Data back to the seed, request log and faults cleared. */
  reset(): Promise<void>;
}

/** Drives a stand-in backend running as its own process; `baseUrl` is its root, e.g. "http://127.0.0.1:8787". */
export function createControlClient(baseUrl: string): ControlClient {
  const root = `${baseUrl.replace(/\/+$/, '')}/__control`;

  async function call(method: string, path: string, body?: unknown): Promise<Response> {
    const response = await fetch(`${root}${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
    });
    if (!response.ok) {
      throw new Error(`${method} ${root}${path} answered ${response.status}: ${await response.text()}`);
    }
    return response;
  }

  const requests = async () => (await (await call('GET', '/requests')).json()) as LoggedRequest[];

  return {
    requests,
    findRequests: async (method, pathPrefix) =>
      (await requests()).filter((r) => matchesRequest(r, method, pathPrefix)),
    clearRequests: async () => void (await call('DELETE', '/requests')),
    addFault: async (fault) => (await (await call('POST', '/faults', fault)).json()) as Fault,
    faults: async () => (await (await call('GET', '/faults')).json()) as Fault[],
    removeFault: async (id) => void (await call('DELETE', `/faults/${id}`)),
    clearFaults: async () => void (await call('DELETE', '/faults')),
    uploads: async () => (await (await call('GET', '/uploads')).json()) as UploadedObject[],
    loanFiles: async () => (await (await call('GET', '/loan-files')).json()) as LoanFile[],
    addDealerShops: async (count) =>
      (await (await call('POST', '/stores/dealer-shops', { count })).json()) as { total: number },
    reset: async () => void (await call('POST', '/reset')),
  };
}

import { isJsonObject, jsonTypeName, readList, RecordReader } from './jsonReader';
import { parseJson } from '../lib/http';

/** The statuses an online application goes through; the backend may send others. */
export type ApplicationStatus = 'PENDING' | 'VERIFYING' | 'APPROVED' | 'REJECTED' | 'CANCELLED';

/** One online loan application, as the application list gives it. */
export interface OnlineApplication {
  application_no: string | null;
  /** Compared as exact text; anything outside `ApplicationStatus` has no label. */
  application_status_desc: string | null;
  product_info: { description: string | null; product_model: string | null };
}

function readApplication(json: unknown): OnlineApplication {
  const r = new RecordReader(json, 'application');
  const info = isJsonObject(json) ? json.product_info : undefined;
  const product = info === undefined || info === null ? null : new RecordReader(info, 'product_info');
  return {
    application_no: r.text('application_no'),
    application_status_desc: r.text('application_status_desc'),
    product_info: {
      description: product?.text('description') ?? null,
      product_model: product?.text('product_model') ?? null,
    },
  };
}

/**
 * The applications of an application-list reply text, newest first: the backend lists them
 * oldest first. A text that is not JSON, or a reply without "applications", fails.
 */
export function readApplications(text: string): OnlineApplication[] {
  const reply = parseJson(text);
  if (!isJsonObject(reply) || reply.applications === undefined || reply.applications === null) {
    throw new TypeError(`application list: expected "applications", got ${jsonTypeName(reply)}`);
  }
  return readList(reply.applications, 'applications', readApplication).reverse();
}

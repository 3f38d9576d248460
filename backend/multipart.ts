/** One part of a multipart/form-data body, its bytes as sent. */
export interface FormPart {
  name: string;
  /** Present on a file part, also when empty. */
  fileName?: string;
  contentType?: string;
  data: Uint8Array;
}

function boundaryOf(contentType: string): string | null {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]!) : null;
}

function parameter(header: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return match?.[1];
}

/**
 * The parts of a multipart/form-data body in the order sent, or null when it is not one.
 * Read here rather than by the platform's FormData, which under a test DOM cannot hold the
 * DOM's File objects.
 */
export function parseMultipart(body: Uint8Array, contentType: string): FormPart[] | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const buf = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const opening = Buffer.from(`--${boundary}`);
  const between = Buffer.from(`\r\n--${boundary}`);
  let at = buf.indexOf(opening);
  if (at !== 0 && at !== buf.indexOf(between) + 2) return null;
  at += opening.length;
  const parts: FormPart[] = [];
  for (;;) {
    const after = buf.subarray(at, at + 2).toString('latin1');
    if (after === '--') return parts;
    if (after !== '\r\n') return null;
    const headersEnd = buf.indexOf('\r\n\r\n', at + 2);
    if (headersEnd < 0) return null;
    const next = buf.indexOf(between, headersEnd + 4);
    if (next < 0) return null;
    const headers = buf
      .subarray(at + 2, headersEnd)
      .toString('utf8')
      .split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:\s*form-data/i.test(h));
    const name = disposition && parameter(disposition, 'name');
    if (name === undefined) return null;
    const fileName = parameter(disposition!, 'filename');
    const type = headers.find((h) => /^content-type:/i.test(h))?.replace(/^content-type:\s*/i, '');
    parts.push({
      name,
      ...(fileName !== undefined ? { fileName } : {}),
      ...(type !== undefined ? { contentType: type } : {}),
      data: new Uint8Array(buf.subarray(headersEnd + 4, next)),
    });
    at = next + between.length;
  }
}

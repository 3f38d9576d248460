// Reading a picked picture into memory, for the plugin and the file chooser alike: a picture
// at or over the size limit is refused before its bytes are held, so a huge file never is.

export type ReadPicture = { bytes: Uint8Array<ArrayBuffer> } | { tooLargeAt: number };

function isOver(byteSize: number, sizeLimit: number | undefined): boolean {
  return sizeLimit !== undefined && byteSize >= sizeLimit;
}

/** A file or blob knows its size before it is read. */
export async function readBlobWithin(blob: Blob, sizeLimit?: number): Promise<ReadPicture> {
  if (isOver(blob.size, sizeLimit)) return { tooLargeAt: blob.size };
  return { bytes: new Uint8Array(await blob.arrayBuffer()) };
}

/**
 * A reply's body, read chunk by chunk and given up as soon as it reaches the limit; a declared
 * length at or over it is refused before anything is read.
 */
export async function readResponseWithin(response: Response, sizeLimit?: number): Promise<ReadPicture> {
  const declared = Number(response.headers.get('Content-Length') ?? NaN);
  if (Number.isFinite(declared) && isOver(declared, sizeLimit)) {
    await response.body?.cancel().catch(() => {});
    return { tooLargeAt: declared };
  }
  if (sizeLimit === undefined || !response.body) {
    return readBlobWithin(await response.blob(), sizeLimit);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let count = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    count += value.byteLength;
    if (count >= sizeLimit) {
      await reader.cancel().catch(() => {});
      return { tooLargeAt: count };
    }
  }
  const bytes = new Uint8Array(count);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return { bytes };
}

// The Content-Security-Policy of the built index.html: the app's own scripts, and network and
// picture access only to the origins its settings name. Ionic's components set inline styles
// and style elements, so styles may be inline; scripts may not.

/** The origin of a URL setting; a tile template's "{s}" subdomain becomes a wildcard. */
export function originOf(setting: string | undefined): string | null {
  const value = setting?.trim();
  if (!value) return null;
  const match = /^(https?):\/\/([^/?#]+)/i.exec(value);
  if (!match) return null;
  const host = match[2]!.replace(/\{s\}/g, '*');
  if (/[{}]/.test(host)) return null;
  try {
    const probe = new URL(`${match[1]}://${host.replace(/^\*\./, 'x.')}`);
    return `${probe.protocol}//${host.toLowerCase()}`;
  } catch {
    return null;
  }
}

function sources(...values: (string | null)[]): string {
  return [...new Set(values.filter((v): v is string => Boolean(v)))].join(' ');
}

export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const api = originOf(env.VITE_API_BASE_URL);
  const store = originOf(env.VITE_OBJECT_STORE_URL);
  const upload = originOf(env.VITE_UPLOAD_ENDPOINT);
  const placeholder = originOf(env.VITE_PLACEHOLDER_IMAGE_URL);
  const tiles = originOf(env.VITE_MAP_TILE_URL);
  const labelTiles = originOf(env.VITE_MAP_LABEL_TILE_URL);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${sources("'self'", api, store, upload)}`,
    // A picture just uploaded is shown from the upload endpoint until the profile names it.
    `img-src ${sources("'self'", 'data:', 'blob:', store, upload, placeholder, tiles, labelTiles)}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

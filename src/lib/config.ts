/**
 * Build settings, read from VITE_* variables and checked once at start-up.
 */

export interface ProductLineIds {
  phone: string;
  gold: string;
  general: string;
  brandName: string;
  ev: string;
}

export interface AppConfig {
  /** Backend base URL, ending in "/api" (no trailing slash). */
  apiBaseUrl: string;
  /** Public base URL of the object store; a picture's address is this followed by its key. */
  objectStoreUrl: string;
  uploadBucket: string;
  uploadRegion: string;
  uploadAccessKeyId: string;
  uploadSecretAccessKey: string;
  /** Upload endpoint of the object store; empty means the bucket's regional endpoint. */
  uploadEndpoint: string;
  productLineIds: ProductLineIds;
  /** Tile URL template of the shop map ("{z}/{x}/{y}", "{s}"); empty: the map shows no tiles. */
  mapTileUrl: string;
  /** Tiles of place names drawn over the map tiles (a hybrid map); empty: none. */
  mapLabelTileUrl: string;
  /** Scheme and host of the web map service that searches a shop's position. */
  mapSearchUrl: string;
  placeholderImageUrl: string;
  requestTimeoutMs: number;
  /** The call centre's phone number, dialled from the sign-in and sign-up pages; empty: none. */
  callCenterNumber: string;
}

export type Env = Record<string, string | boolean | undefined>;

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid app settings: ${problems.join('; ')}`);
    this.name = 'ConfigError';
  }
}

export const DEFAULT_MAP_SEARCH_URL = 'https://www.google.com';

const DEFAULT_PRODUCT_LINES: ProductLineIds = {
  phone: '610a0d9f2779ce0012348961',
  gold: '60f55097b39d41001215cb64',
  general: '60f55007d8f7d100122b7dd5',
  brandName: '65e0a9cfa1607e9fd9a53796',
  ev: '65e0aa01a1607e9fd9a53797',
};

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function parsedUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

// The stand-in backend on this machine or an emulator's host is fine without TLS.
function isLoopback(url: URL): boolean {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The settings of a build. `requireHttps` (every production build) refuses clear-text URLs for
 * the backend, the object store and the upload endpoint, except on loopback hosts.
 */
export function parseConfig(env: Env, { requireHttps = false } = {}): AppConfig {
  const problems: string[] = [];

  const url = (name: string, required: boolean, secure = false): string => {
    const value = text(env, name);
    if (!value) {
      if (required) problems.push(`${name} is not set`);
      return '';
    }
    const parsed = parsedUrl(value);
    if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) {
      problems.push(`${name} is not an http(s) URL`);
    } else if (secure && requireHttps && parsed.protocol === 'http:' && !isLoopback(parsed)) {
      problems.push(`${name} must be an https URL in a production build`);
    }
    return value;
  };

  const apiBaseUrl = url('VITE_API_BASE_URL', true, true).replace(/\/+$/, '');
  if (apiBaseUrl && !apiBaseUrl.endsWith('/api')) problems.push('VITE_API_BASE_URL must end in "/api"');

  let objectStoreUrl = url('VITE_OBJECT_STORE_URL', true, true);
  if (objectStoreUrl && !objectStoreUrl.endsWith('/')) objectStoreUrl += '/';

  const timeoutText = text(env, 'VITE_REQUEST_TIMEOUT_MS');
  const requestTimeoutMs = timeoutText ? Number(timeoutText) : 30_000;
  if (!Number.isInteger(requestTimeoutMs) || requestTimeoutMs <= 0) {
    problems.push('VITE_REQUEST_TIMEOUT_MS must be a positive whole number of milliseconds');
  }

  const callCenterNumber = text(env, 'VITE_CALL_CENTER_NUMBER');
  if (callCenterNumber && !/^\+?[0-9]{3,15}$/.test(callCenterNumber)) {
    problems.push('VITE_CALL_CENTER_NUMBER must be a phone number of 3 to 15 digits');
  }

  const id = (name: string, fallback: string): string => {
    const value = text(env, name) || fallback;
    if (!/^[0-9a-fA-F]{24}$/.test(value)) problems.push(`${name} is not a 24-digit hexadecimal id`);
    return value;
  };

  const config: AppConfig = {
    apiBaseUrl,
    objectStoreUrl,
    uploadBucket: text(env, 'VITE_UPLOAD_BUCKET'),
    uploadRegion: text(env, 'VITE_UPLOAD_REGION'),
    uploadAccessKeyId: text(env, 'VITE_UPLOAD_ACCESS_KEY_ID'),
    uploadSecretAccessKey: text(env, 'VITE_UPLOAD_SECRET_ACCESS_KEY'),
    uploadEndpoint: url('VITE_UPLOAD_ENDPOINT', false, true),
    productLineIds: {
      phone: id('VITE_PRODUCT_LINE_PHONE', DEFAULT_PRODUCT_LINES.phone),
      gold: id('VITE_PRODUCT_LINE_GOLD', DEFAULT_PRODUCT_LINES.gold),
      general: id('VITE_PRODUCT_LINE_GENERAL', DEFAULT_PRODUCT_LINES.general),
      brandName: id('VITE_PRODUCT_LINE_BRAND_NAME', DEFAULT_PRODUCT_LINES.brandName),
      ev: id('VITE_PRODUCT_LINE_EV', DEFAULT_PRODUCT_LINES.ev),
    },
    mapTileUrl: text(env, 'VITE_MAP_TILE_URL'),
    mapLabelTileUrl: text(env, 'VITE_MAP_LABEL_TILE_URL'),
    mapSearchUrl: url('VITE_MAP_SEARCH_URL', false) || DEFAULT_MAP_SEARCH_URL,
    placeholderImageUrl: url('VITE_PLACEHOLDER_IMAGE_URL', false),
    requestTimeoutMs,
    callCenterNumber,
  };

  if (problems.length > 0) throw new ConfigError(problems);
  return config;
}

/**
 * This build's settings, each read by its name: Vite then inlines only these values, where
 * reading `import.meta.env` whole would put every VITE_ variable of the build environment
 * into the bundle.
 */
function buildEnv(): Env {
  return {
    VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
    VITE_OBJECT_STORE_URL: import.meta.env.VITE_OBJECT_STORE_URL,
    VITE_UPLOAD_BUCKET: import.meta.env.VITE_UPLOAD_BUCKET,
    VITE_CALL_CENTER_NUMBER: import.meta.env.VITE_CALL_CENTER_NUMBER,
    VITE_UPLOAD_REGION: import.meta.env.VITE_UPLOAD_REGION,
    VITE_UPLOAD_ACCESS_KEY_ID: import.meta.env.VITE_UPLOAD_ACCESS_KEY_ID,
    VITE_UPLOAD_SECRET_ACCESS_KEY: import.meta.env.VITE_UPLOAD_SECRET_ACCESS_KEY,
    VITE_UPLOAD_ENDPOINT: import.meta.env.VITE_UPLOAD_ENDPOINT,
    VITE_PRODUCT_LINE_PHONE: import.meta.env.VITE_PRODUCT_LINE_PHONE,
    VITE_PRODUCT_LINE_GOLD: import.meta.env.VITE_PRODUCT_LINE_GOLD,
    VITE_PRODUCT_LINE_GENERAL: import.meta.env.VITE_PRODUCT_LINE_GENERAL,
    VITE_PRODUCT_LINE_BRAND_NAME: import.meta.env.VITE_PRODUCT_LINE_BRAND_NAME,
    VITE_PRODUCT_LINE_EV: import.meta.env.VITE_PRODUCT_LINE_EV,
    VITE_PLACEHOLDER_IMAGE_URL: import.meta.env.VITE_PLACEHOLDER_IMAGE_URL,
    VITE_MAP_TILE_URL: import.meta.env.VITE_MAP_TILE_URL,
    VITE_MAP_LABEL_TILE_URL: import.meta.env.VITE_MAP_LABEL_TILE_URL,
    VITE_MAP_SEARCH_URL: import.meta.env.VITE_MAP_SEARCH_URL,
    VITE_REQUEST_TIMEOUT_MS: import.meta.env.VITE_REQUEST_TIMEOUT_MS,
  };
}

const BUILD_OPTIONS = { requireHttps: import.meta.env.PROD === true };

let current: AppConfig | null = null;

/** The validated settings. Start-up calls `loadConfig` first; tests call `setConfig`. */
export function config(): AppConfig {
  if (!current) current = parseConfig(buildEnv(), BUILD_OPTIONS);
  return current;
}

export function loadConfig(env: Env = buildEnv(), options = BUILD_OPTIONS): AppConfig {
  current = parseConfig(env, options);
  return current;
}

export function setConfig(value: AppConfig | null): void {
  current = value;
}

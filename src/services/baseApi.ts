import { ApiError } from './apiError';
import { DEFAULT_REQUEST_TIMEOUT_MS, type Settings } from './settings';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

export interface ApiRequest {
  /** Path below the base URL, starting with "/", path parameters already inserted. */
  path: string;
  method: 'GET' | 'POST' | 'PUT';
  headers?: Record<string, string>;
  data?: unknown;
  /** Base URL to use instead of the content service's. */
  endpoint?: string;
  params?: QueryParams;
}

/** Sends one request; completes with the decoded body or fails with an ApiError. */
export type BaseApi = (request: ApiRequest) => Promise<unknown>;

export interface BaseApiDeps {
  /** Without `requestTimeoutMs`, the default time limit applies. */
  settings: Pick<Settings, 'apiEndpoint'> & Partial<Pick<Settings, 'requestTimeoutMs'>>;
  log: { warn(...parts: unknown[]): void };
  fetch?: typeof fetch;
}

/** Query text in the map's order; a parameter whose value is undefined or null is left out. */
export function buildQuery(params: QueryParams | undefined): string {
  if (!params) return '';
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    search.append(name, String(value));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

/**
 * The default headers, then the caller's. Header names are case-insensitive: a caller's
 * "accept-language" replaces the default "Accept-Language" rather than being sent beside it.
 */
function mergeHeaders(defaults: Record<string, string>, headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = { ...defaults };
  for (const [name, value] of Object.entries(headers ?? {})) {
    for (const existing of Object.keys(out)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete out[existing];
    }
    out[name] = value;
  }
  return out;
}

type Send = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The answer's status and whole body, or a failure when the connection drops or the answer has
 * not come whole within `timeoutMs`. A service that neither answers nor closes the connection
 * would otherwise leave the caller waiting for ever: the request is aborted then, and fails as
 * a dropped connection does.
 */
export async function fetchWithinLimit(send: Send, url: string, init: RequestInit, timeoutMs: number): Promise<{ response: Response; text: string }> {
  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`no answer within ${timeoutMs} ms`));
      controller?.abort();
    }, timeoutMs);
  });
  try {
    // The race also settles a request whose transport ignores the abort.
    return await Promise.race([
      (async () => {
        const response = await send(url, controller ? { ...init, signal: controller.signal } : init);
        const raw: unknown = await response.text();
        return { response, text: typeof raw === 'string' ? raw : '' };
      })(),
      timedOut,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

export function createBaseApi({ settings, log, fetch: fetchImpl }: BaseApiDeps): BaseApi {
  const send = fetchImpl ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
  const timeoutMs = settings.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;

  return async function baseApi({ path, method, headers, data, endpoint, params }: ApiRequest) {
    const base = endpoint ? endpoint : settings.apiEndpoint.ENDPOINT_VARO;
    const url = `${base}${path}${buildQuery(params)}`;
    const defaults: Record<string, string> = { 'Accept-Language': 'vi' };
    if (data !== undefined) defaults['Content-Type'] = 'application/json';
    const init: RequestInit = { method, headers: mergeHeaders(defaults, headers) };
    if (data !== undefined) init.body = JSON.stringify(data);

    let response: Response;
    let text: string;
    try {
      ({ response, text } = await fetchWithinLimit(send, url, init, timeoutMs));
    } catch (cause) {
      // No answer: nothing to write to the log.
      throw new ApiError('network', `${method} ${path}: no answer (${String(cause)})`);
    }

    if (response.status < 200 || response.status > 299) {
      log.warn(text);
      throw new ApiError('status', `${method} ${path}: status ${response.status}`, response.status, text, headersOf(response));
    }
    if (text.trim() === '') return {};
    try {
      return JSON.parse(text) as unknown;
    } catch {
      log.warn(text);
      throw new ApiError('body', `${method} ${path}: body is not JSON`, response.status, text, headersOf(response));
    }
  };
}

/** The image proxy's address for a thumbnail source, appended exactly as given. */
export const makeFetchImg = (settings: Pick<Settings, 'apiEndpoint'>) => (source: string): string =>
  `${settings.apiEndpoint.ENDPOINT_VARO}/v1/fetch-image?url=${source}`;

import { ApiError } from './apiError';
import type { Settings } from './settings';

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
  settings: Pick<Settings, 'apiEndpoint'>;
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

export function createBaseApi({ settings, log, fetch: fetchImpl }: BaseApiDeps): BaseApi {
  const send = fetchImpl ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));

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
      response = await send(url, init);
      const raw: unknown = await response.text();
      text = typeof raw === 'string' ? raw : '';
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

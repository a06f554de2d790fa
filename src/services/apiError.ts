/** What went wrong with a call: an HTTP answer outside 2xx, no answer at all, or an unreadable 2xx body. */
export type ApiErrorKind = 'status' | 'network' | 'body';

/** The one failure type of the request function; keeps the answer's status, headers and body. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The HTTP status, or null when no answer came. */
  readonly status: number | null;
  readonly headers: Record<string, string>;
  /** The answer's body text ("" when there was none or no answer came). */
  readonly body: string;

  constructor(
    kind: ApiErrorKind,
    message: string,
    status: number | null = null,
    body = '',
    headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

/**
 * A call answered with 403 ends without being reported as a failure: its caller only clears
 * its busy flags and runs none of its own failure steps (log lines, fallbacks).
 */
export const isForbidden = (error: unknown): boolean =>
  error instanceof ApiError && error.status === 403;

/**
 * Runs an operation under the 403 rule: when one of its calls is answered with 403 the operation
 * ends there, quietly, with `undefined`; none of its later steps run, neither its success steps
 * nor its failure steps. Every other failure passes on unchanged.
 */
export async function endOnForbidden<T>(operation: () => Promise<T>): Promise<T | undefined> {
  try {
    return await operation();
  } catch (error) {
    if (isForbidden(error)) return undefined;
    throw error;
  }
}

export const isNotFound = (error: unknown): boolean =>
  error instanceof ApiError && error.status === 404;

/** An answer whose shape is not what the caller needs; handled like any failed call. */
export class ShapeError extends Error {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`);
    this.name = 'ShapeError';
  }
}

// An error that fastify turns into an answer with this status and a JSON body
// { statusCode, error, message }.
export type HttpError = Error & { statusCode: number };

export function httpError(statusCode: number, message: string): HttpError {
  return Object.assign(new Error(message), { statusCode });
}

/** Reads an optional whole-number query value within bounds; anything else is a 400. */
export function intParam(
  value: unknown,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || value === '') return fallback;
  const text = String(value);
  if (!/^\d+$/.test(text)) throw httpError(400, `${name} must be a whole number`);
  const n = Number(text);
  if (n < min || n > max) throw httpError(400, `${name} must be between ${min} and ${max}`);
  return n;
}

/** Reads a query value that carries a JSON list (an absent value is an empty list). */
export function jsonListParam(value: unknown, name: string): unknown[] {
  if (value === undefined || value === '') return [];
  try {
    const parsed: unknown = JSON.parse(String(value));
    if (Array.isArray(parsed)) return parsed;
  } catch {
    // fall through to the error below
  }
  throw httpError(400, `${name} must be a JSON list`);
}

// Guards on what requests carry, applied before any route sees them: each bad input is answered
// with a 4xx and a message instead of reaching code that would fail with a 500.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { httpError } from './errors';

/** Deepest nesting of lists and objects a JSON body may have. */
export const MAX_JSON_DEPTH = 64;

/** The deepest nesting of `[` and `{` in JSON text, strings skipped; stops counting past `limit`. */
export function jsonDepth(text: string, limit = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

// "bytes=" then one or more ranges "a-b", "a-" or "-b", comma separated.
const BYTE_RANGE = /^bytes=\s*(\d+-\d*|-\d+)(\s*,\s*(\d+-\d*|-\d+))*\s*$/;

/** A Range header that is not a well-formed byte range is ignored: the whole file is sent. */
function dropMalformedRange(request: FastifyRequest): void {
  const range = request.raw.headers.range;
  if (range !== undefined && !BYTE_RANGE.test(range)) delete request.raw.headers.range;
}

export function installInputGuards(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    if (jsonDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
      return done(httpError(400, `JSON body is nested deeper than ${MAX_JSON_DEPTH} levels`), undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(httpError(400, 'body is not valid JSON'), undefined);
    }
  });

  app.addHook('onRequest', async (request) => {
    dropMalformedRange(request);
    // Every query value of every operation is a single text: a repeated one is refused.
    for (const [name, value] of Object.entries((request.query ?? {}) as Record<string, unknown>)) {
      if (Array.isArray(value)) throw httpError(400, `query value "${name}" is given more than once`);
    }
  });
}

// Test controls: injected faults per method and path, and the log of requests received.
import { httpError } from './errors';

export const FAULT_KINDS = [
  '500', '403', '404', 'malformed-json', 'wrong-shape', 'null-elements', 'drop', 'delay', 'hang',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
export const MAX_DELAY_MS = 30_000;
const MAX_RECORDED = 2_000;
/** The request log also stops at about this many bytes of JSON; the oldest entries go first. */
export const MAX_RECORDED_BYTES = 8 * 1024 * 1024;

export type Fault = {
  id: number;
  method: string;
  path: string;
  kind: FaultKind;
  delayMs?: number;
  /** Query values the request must carry as well, e.g. { page: "2" }; absent: any query. */
  query?: Record<string, string>;
  /** The page origin the request must come from (its Origin header); absent: any. */
  origin?: string;
  /** How many more requests it applies to; absent: until cleared. */
  remaining?: number;
};

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  time: string;
  status?: number;
};

/** The longest path pattern a fault or a request-log filter may have. */
export const MAX_PATTERN_LENGTH = 2_000;

export type PathPattern = { test(path: string): boolean };

/**
 * A path pattern: the path itself, where "*" stands for any run of characters. Matched without
 * backtracking, in time linear in the path for each part of the pattern: the text before the
 * first "*" must start the path, the text after the last must end it, and the parts between are
 * found in order, each at its first place after the one before. Taking the first place is always
 * right for "*"-only patterns, since a later place would leave less room for the rest.
 */
export function compilePattern(pattern: string): PathPattern {
  const parts = pattern.split('*');
  if (parts.length === 1) return { test: (path) => path === pattern };
  const first = parts[0];
  const last = parts[parts.length - 1];
  const middle = parts.slice(1, -1).filter((part) => part !== '');
  return {
    test(path) {
      if (path.length < first.length + last.length || !path.startsWith(first) || !path.endsWith(last)) return false;
      let at = first.length;
      const end = path.length - last.length;
      for (const part of middle) {
        const found = path.indexOf(part, at);
        if (found < 0 || found + part.length > end) return false;
        at = found + part.length;
      }
      return true;
    },
  };
}

function checkPattern(pattern: string, name: string): void {
  if (pattern.length > MAX_PATTERN_LENGTH) throw httpError(400, `${name} must be at most ${MAX_PATTERN_LENGTH} characters`);
}

export function parseFault(input: unknown): Omit<Fault, 'id'> {
  if (typeof input !== 'object' || input === null) throw httpError(400, 'fault must be an object');
  const { method = '*', path, kind, delayMs, count, query, origin } = input as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) throw httpError(400, 'path must start with "/"');
  checkPattern(path, 'path');
  if (typeof method !== 'string') throw httpError(400, 'method must be a text');
  if (!FAULT_KINDS.includes(kind as FaultKind)) throw httpError(400, `kind must be one of ${FAULT_KINDS.join(', ')}`);
  const fault: Omit<Fault, 'id'> = { method: method.toUpperCase(), path, kind: kind as FaultKind };
  if (kind === 'delay') {
    if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
      throw httpError(400, `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`);
    }
    fault.delayMs = delayMs;
  }
  if (query !== undefined) {
    if (typeof query !== 'object' || query === null || Array.isArray(query) || !Object.values(query).every((v) => typeof v === 'string')) {
      throw httpError(400, 'query must be an object of texts');
    }
    fault.query = { ...(query as Record<string, string>) };
  }
  if (origin !== undefined) {
    if (typeof origin !== 'string' || origin === '') throw httpError(400, 'origin must be a text');
    fault.origin = origin;
  }
  if (count !== undefined) {
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) throw httpError(400, 'count must be a whole number above 0');
    fault.remaining = count;
  }
  return fault;
}

/** The connection of a request held by a "hang" fault: closed when the hold ends. */
export type HeldConnection = {
  readonly destroyed?: boolean;
  destroy(): void;
  once(event: 'close', listener: () => void): unknown;
};

export class Controls {
  private faults: (Fault & { pattern: PathPattern })[] = [];
  private held = new Set<HeldConnection>();
  private nextId = 1;
  private recorded: RecordedRequest[] = [];
  private sizes = new WeakMap<RecordedRequest, number>();
  private recordedBytes = 0;

  addFault(input: unknown): Fault {
    const fault = { ...parseFault(input), id: this.nextId++ };
    this.faults.push({ ...fault, pattern: compilePattern(fault.path) });
    return fault;
  }

  listFaults(): Fault[] {
    return this.faults.map(({ pattern: _pattern, ...fault }) => fault);
  }

  /** Clears the faults and ends the requests that "hang" faults hold. */
  clearFaults(): void {
    this.faults = [];
    this.releaseHeld();
  }

  /**
   * Keeps a request's connection open with no answer until the client goes away or the faults
   * are cleared (or the service closes): nothing is ever written to it.
   */
  hold(connection: HeldConnection): void {
    if (connection.destroyed) return;
    this.held.add(connection);
    connection.once('close', () => this.held.delete(connection));
  }

  /** Closes every held connection without an answer. */
  releaseHeld(): void {
    const held = [...this.held];
    this.held.clear();
    for (const connection of held) connection.destroy();
  }

  /** How many requests "hang" faults hold now. */
  get heldCount(): number {
    return this.held.size;
  }

  /** The first fault that matches, used up by one when it has a count. */
  takeFault(method: string, path: string, query: Record<string, unknown> = {}, origin?: string): Fault | null {
    const queryMatches = (f: Fault) => !f.query || Object.entries(f.query).every(([name, value]) => query[name] === value);
    const index = this.faults.findIndex(
      (f) => (f.method === '*' || f.method === method) && f.pattern.test(path) && queryMatches(f) && (!f.origin || f.origin === origin),
    );
    if (index < 0) return null;
    const { pattern: _pattern, ...fault } = this.faults[index];
    if (fault.remaining !== undefined) {
      this.faults[index].remaining = fault.remaining - 1;
      if (fault.remaining <= 1) this.faults.splice(index, 1);
    }
    return fault;
  }

  record(request: RecordedRequest): RecordedRequest {
    this.recorded.push(request);
    this.resize(request);
    return request;
  }

  /** Adds the parsed body to a recorded request (bodies are parsed after the request is logged). */
  setBody(request: RecordedRequest, body: unknown): void {
    request.body = body;
    if (this.sizes.has(request)) this.resize(request);
  }

  private resize(request: RecordedRequest): void {
    const size = jsonSize(request);
    this.recordedBytes += size - (this.sizes.get(request) ?? 0);
    this.sizes.set(request, size);
    while (this.recorded.length > MAX_RECORDED || (this.recordedBytes > MAX_RECORDED_BYTES && this.recorded.length > 1)) {
      const dropped = this.recorded.shift()!;
      this.recordedBytes -= this.sizes.get(dropped) ?? 0;
      this.sizes.delete(dropped);
    }
  }

  /** Bytes of JSON the request log holds now. */
  get logBytes(): number {
    return this.recordedBytes;
  }

  requests(pathPattern?: string): RecordedRequest[] {
    if (!pathPattern) return [...this.recorded];
    checkPattern(pathPattern, 'path');
    const pattern = compilePattern(pathPattern);
    return this.recorded.filter((r) => pattern.test(r.path));
  }

  clearRequests(): void {
    this.recorded = [];
    this.sizes = new WeakMap();
    this.recordedBytes = 0;
  }
}

/** Breaks a JSON answer's shape: a list becomes an object, anything else becomes a list. */
export function wrongShape(value: unknown): unknown {
  return Array.isArray(value) ? { unexpected: 'list expected here' } : ['unexpected', 'object expected here'];
}

/**
 * Puts null in place of every other element (the first included) of the answer's lists: the
 * answer itself when it is a list, else every list among its members (`data`, `notes`, `tags`,
 * a page's `pagesTaken`, …), also inside a `data` or `pagination` object.
 */
export function nullElements(value: unknown): unknown {
  const blank = (list: unknown[]) => list.map((item, i) => (i % 2 === 0 ? null : item));
  if (Array.isArray(value)) return blank(value);
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = { ...value };
    for (const [key, member] of Object.entries(copy)) {
      if (Array.isArray(member)) copy[key] = blank(member);
      else if ((key === 'data' || key === 'pagination' || key === 'options') && typeof member === 'object' && member !== null) {
        copy[key] = nullElements(member);
      }
    }
    return copy;
  }
  return value;
}

function jsonSize(value: unknown): number {
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return 0;
  }
}

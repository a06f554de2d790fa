import type { DebugLog } from '../src/platform/types';

/** A debug log that keeps its lines, so tests can read what was written. */
export function memoryLog(): DebugLog & { lines: unknown[][] } {
  const lines: unknown[][] = [];
  return {
    lines,
    info: (...parts) => lines.push(parts),
    warn: (...parts) => lines.push(parts),
    error: (...parts) => lines.push(parts),
  };
}

/** An in-memory key-value store; `failReads`/`failWrites` make it fail like a broken disk. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store = {
    data,
    failReads: false,
    failWrites: false,
    async getItem(key: string) {
      if (store.failReads) throw new Error('read failed');
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key: string, value: string) {
      if (store.failWrites) throw new Error('write failed');
      data.set(key, value);
    },
    async removeItem(key: string) {
      data.delete(key);
    },
  };
  return store;
}

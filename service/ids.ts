import { createHash, randomBytes } from 'node:crypto';

// Identifiers look like the 24-hex-digit ids the app is used to. Seed records get stable ids
// derived from a key, so addresses and tests do not change between starts.
export function stableId(key: string): string {
  return createHash('sha1').update(key).digest('hex').slice(0, 24);
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}

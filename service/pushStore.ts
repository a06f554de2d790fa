// Push registrations (the notification service) and the messages handed to push delivery.
import type { Db } from './db';
import type { Clock } from './clock';
import { httpError } from './errors';
import { newId } from './ids';

// The registration's members, in the order the app sends and reads them.
const FIELDS = [
  'token', 'deviceBrand', 'deviceName', 'deviceManufacturer', 'deviceModelId', 'deviceModelName',
  'deviceOSBuildId', 'deviceOSName', 'deviceOSVersion', 'deviceType', 'appName',
] as const;

/**
 * The member names come from FIELDS, so a name added there appears in this type, in the stored
 * record and in the answers together.
 */
export type PushToken = { id: string } & Record<(typeof FIELDS)[number], string | null> & {
  active: boolean;
  createdAt: string;
  updatedAt: string;
};

/**
 * `record` is the JSON text of the FIELDS members, and `active` is kept as 1 or 0. toToken turns
 * both back into their outward form.
 */
type Row = { id: string; record: string; active: number; created_at: string; updated_at: string };

export type PushMessage = { to: string; title: string | null; body: string | null; sound: string | null; time: string };

/** A registration member: a text, or a number or truth value written as text; absent is null. */
function text(value: unknown, field: string): string | null {
  // An empty text is stored as null, so later reads cannot tell it from an absent member. 0 and
  // false do not stop here: they become "0" and "false".
  if (value == null || value === '') return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw httpError(400, `${field} must be a text`);
}

/**
 * Both lookups and both writes answer through this conversion, so a registration has the same
 * shape wherever it is returned.
 */
function toToken(row: Row): PushToken {
  const record = JSON.parse(row.record) as Record<string, string | null>;
  const token = { id: row.id } as PushToken;
  // Going by FIELDS rather than by the record's own keys fixes the member order, and a member the
  // stored JSON lacks comes out as null.
  for (const field of FIELDS) token[field] = record[field] ?? null;
  token.active = row.active === 1;
  token.createdAt = row.created_at;
  token.updatedAt = row.updated_at;
  return token;
}

export function createPushStore(db: Db, clock: Clock) {
  const byId = db.prepare('SELECT * FROM push_tokens WHERE id = ?');
  return {
    create(body: unknown): PushToken {
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw httpError(400, 'body must be an object');
      const source = body as Record<string, unknown>;
      // Checked before text(), which would accept a number or turn an empty token into null.
      // byToken therefore has a non-empty string to match.
      if (typeof source.token !== 'string' || source.token === '') throw httpError(400, 'token is required');
      const record: Record<string, string | null> = {};
      for (const field of FIELDS) record[field] = text(source[field], field);
      const id = newId();
      const now = clock.now().toISOString();
      // The token is stored twice: in its own column, which byToken searches, and inside the
      // record, from which the answer is built. Anything but a literal true for `active`, such as
      // "true" or 1, registers as inactive.
      db.prepare('INSERT INTO push_tokens (id, token, record, active, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(id, source.token, JSON.stringify(record), source.active === true ? 1 : 0, now, now);
      return toToken(byId.get(id) as Row);
    },

    /** The newest registration of a token (a token may have been registered more than once). */
    byToken(token: string): PushToken | null {
      const row = db
        .prepare('SELECT * FROM push_tokens WHERE token = ? ORDER BY created_at DESC, rowid DESC LIMIT 1')
        .get(token) as Row | undefined;
      return row ? toToken(row) : null;
    },

    setActive(id: string, active: unknown): PushToken {
      if (id === '') throw httpError(400, 'registration id is required');
      if (typeof active !== 'boolean') throw httpError(400, 'active must be true or false');
      const now = clock.now().toISOString();
      // Only the column changes, since the JSON record does not hold `active`. The id is matched
      // by the update itself, so zero changed rows means that no such registration exists.
      const result = db.prepare('UPDATE push_tokens SET active = ?, updated_at = ? WHERE id = ?').run(active ? 1 : 0, now, id);
      if (result.changes === 0) throw httpError(404, 'registration not found');
      return toToken(byId.get(id) as Row);
    },

    recordMessage(message: Omit<PushMessage, 'time'>): PushMessage {
      const time = clock.now().toISOString();
      db.prepare('INSERT INTO push_messages (to_token, title, body, sound, time) VALUES (?, ?, ?, ?, ?)')
        .run(message.to, message.title, message.body, message.sound, time);
      return { ...message, time };
    },

    messages(): PushMessage[] {
      // The alias gives the column the name PushMessage uses, quoted because TO is an SQL keyword.
      // Ordering by `seq` does not depend on `time`, which can repeat within a millisecond or go
      // back when the clock is set.
      return db.prepare('SELECT to_token AS "to", title, body, sound, time FROM push_messages ORDER BY seq').all() as PushMessage[];
    },

    clearMessages(): void {
      db.prepare('DELETE FROM push_messages').run();
    },
  };
}

export type PushStore = ReturnType<typeof createPushStore>;

// Diary day logs: one per device and calendar day of the service's time zone.
import type { Db } from './db';
import { Clock, dayKey, noonOf } from './clock';
import { httpError } from './errors';
import { newId } from './ids';

type Note = Record<string, unknown>;

/**
 * The longest device identifier the diary files logs under, in characters. Path parameters have
 * the same limit (see app.ts), so an identifier that can be stored can also be asked for.
 */
export const MAX_DEVICE_ID = 512;
type Row = { id: string; device_id: string; day: string; notes: string; created_at: string; updated_at: string };

export type NoteLog = {
  _id: string;
  deviceId: string;
  notes: Note[];
  created_at: string;
  updated_at: string;
  goodKarmaAmount: number;
  evilKarmaAmount: number;
};

/** A list of entries must be a list of objects; anything else is refused with a 400. */
export function checkNotes(value: unknown): Note[] {
  if (!Array.isArray(value) || value.some((n) => typeof n !== 'object' || n === null || Array.isArray(n))) {
    throw httpError(400, 'notes must be a list of objects');
  }
  // JSON numbers too large for a double (1e999) parse as Infinity and would be stored as null.
  if (value.some((note) => typeof note.amount === 'number' && !Number.isFinite(note.amount))) {
    throw httpError(400, 'amount must be a finite number');
  }
  return value as Note[];
}

function sumOf(notes: Note[], type: string): number {
  return notes.reduce((sum, note) => {
    const amount = note.amount;
    return note.type === type && typeof amount === 'number' && Number.isFinite(amount) ? sum + amount : sum;
  }, 0);
}

function toLog(row: Row): NoteLog {
  const notes = JSON.parse(row.notes) as Note[];
  return {
    _id: row.id,
    deviceId: row.device_id,
    notes,
    created_at: row.created_at,
    updated_at: row.updated_at,
    goodKarmaAmount: sumOf(notes, 'good_karma'),
    evilKarmaAmount: sumOf(notes, 'evil_karma'),
  };
}

export function createDiary(db: Db, clock: Clock, timeZone: string) {
  const byDay = db.prepare('SELECT * FROM note_logs WHERE device_id = ? AND day = ?');
  const byId = db.prepare('SELECT * FROM note_logs WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO note_logs (id, device_id, day, notes, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const today = () => dayKey(clock.now(), timeZone);

  return {
    today(deviceId: string): NoteLog | null {
      const row = byDay.get(deviceId, today()) as Row | undefined;
      return row ? toLog(row) : null;
    },

    /**
     * Creates the device's log for today. When the device already has one (two screens racing,
     * or a retry after a lost answer), that log is answered unchanged so no count is lost.
     */
    create(deviceId: string, notes: Note[]): { log: NoteLog; created: boolean } {
      const day = today();
      const existing = byDay.get(deviceId, day) as Row | undefined;
      if (existing) return { log: toLog(existing), created: false };
      const id = newId();
      const now = clock.now().toISOString();
      insert.run(id, deviceId, day, JSON.stringify(notes), now, now);
      return { log: toLog(byId.get(id) as Row), created: true };
    },

    update(id: string, notes: Note[]): NoteLog {
      const now = clock.now().toISOString();
      const result = db.prepare('UPDATE note_logs SET notes = ?, updated_at = ? WHERE id = ?').run(JSON.stringify(notes), now, id);
      if (result.changes === 0) throw httpError(404, 'note log not found');
      return toLog(byId.get(id) as Row);
    },

    /** The device's logs, newest day first. */
    list(deviceId: string): NoteLog[] {
      const rows = db
        .prepare('SELECT * FROM note_logs WHERE device_id = ? ORDER BY day DESC, created_at DESC')
        .all(deviceId) as Row[];
      return rows.map(toLog);
    },

    /** Stores (or replaces) a past day's log, stamped at noon of that day. */
    seedDay(deviceId: string, day: string, notes: Note[]): NoteLog {
      const stampAt = noonOf(day, timeZone).toISOString();
      db.prepare('DELETE FROM note_logs WHERE device_id = ? AND day = ?').run(deviceId, day);
      const id = newId();
      insert.run(id, deviceId, day, JSON.stringify(notes), stampAt, stampAt);
      return toLog(byId.get(id) as Row);
    },
  };
}

export type Diary = ReturnType<typeof createDiary>;

// SQLite storage for what the app writes: diary day logs, push registrations, the push messages
// sent, and view counts. The file is created in the data folder on first start.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS note_logs (
  id TEXT PRIMARY KEY,
  device_id TEXT NOT NULL,
  day TEXT NOT NULL,
  notes TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (device_id, day)
);
CREATE TABLE IF NOT EXISTS push_tokens (
  id TEXT PRIMARY KEY,
  token TEXT NOT NULL,
  record TEXT NOT NULL,
  active INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_tokens_token ON push_tokens (token, created_at);
CREATE TABLE IF NOT EXISTS push_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  to_token TEXT NOT NULL,
  title TEXT,
  body TEXT,
  sound TEXT,
  time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS views (
  id TEXT PRIMARY KEY,
  count INTEGER NOT NULL
);
`;

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'velumi.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  return db;
}

/** Counts a view of a post or an audiobook; returns the extra views counted so far. */
export function countView(db: Db, id: string): number {
  db.prepare('INSERT INTO views (id, count) VALUES (?, 1) ON CONFLICT(id) DO UPDATE SET count = count + 1').run(id);
  return viewsOf(db, id);
}

export function viewsOf(db: Db, id: string): number {
  const row = db.prepare('SELECT count FROM views WHERE id = ?').get(id) as { count: number } | undefined;
  return row?.count ?? 0;
}

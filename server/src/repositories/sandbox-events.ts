/*
 * Keeps a log of sandbox events and reads it back newest first. The payload goes in and out as
 * text, so callers do the JSON encoding and parsing. The id that insert returns is what find takes
 * to fetch that event again.
 */
import { perDatabase } from './per-database.js';

export interface SandboxEventRow {
  id: number;
  kind: string;
  /** JSON */
  payload: string;
  created_at: string;
}

/** sandbox_events: shares, mini-program launches and payments made through the sandbox. */
export const sandboxEventsRepo = perDatabase((db) => {
  const insert = db
    .prepare<[string, string, string], number>('INSERT INTO sandbox_events (kind, payload, created_at) VALUES (?, ?, ?) RETURNING id')
    .pluck();
  const all = db.prepare<[number], SandboxEventRow>('SELECT id, kind, payload, created_at FROM sandbox_events ORDER BY id DESC LIMIT ?');
  // The kind is filtered before the limit applies: a limit of 10 gives the 10 newest of that kind,
  // not its share of the 10 newest events.
  const ofKind = db.prepare<[string, number], SandboxEventRow>(
    'SELECT id, kind, payload, created_at FROM sandbox_events WHERE kind = ? ORDER BY id DESC LIMIT ?',
  );
  const byId = db.prepare<[number], SandboxEventRow>('SELECT id, kind, payload, created_at FROM sandbox_events WHERE id = ?');
  return {
    find: (id: number): SandboxEventRow | null => byId.get(id) ?? null,
    insert: (kind: string, payload: string, at: string): number => insert.get(kind, payload, at) as number,
    /** Newest first. */
    list: (limit: number, kind?: string): SandboxEventRow[] => (kind === undefined ? all.all(limit) : ofKind.all(kind, limit)),
  };
});

import type { Db } from '../db/db.js';

export const EVENT_KINDS = ['share', 'launch', 'pay'] as const;
export type EventKind = (typeof EVENT_KINDS)[number];

export interface SandboxEvent {
  id: number;
  kind: EventKind;
  payload: Record<string, unknown>;
  created_at: string;
}

export function recordEvent(db: Db, kind: EventKind, payload: Record<string, unknown>, now: Date): number {
  const row = db
    .prepare('INSERT INTO sandbox_events (kind, payload, created_at) VALUES (?, ?, ?) RETURNING id')
    .get(kind, JSON.stringify(payload), now.toISOString()) as { id: number };
  return row.id;
}

/** Newest first, at most 100. */
export function listEvents(db: Db, kind?: EventKind): SandboxEvent[] {
  const rows = (
    kind === undefined
      ? db.prepare('SELECT id, kind, payload, created_at FROM sandbox_events ORDER BY id DESC LIMIT 100').all()
      : db.prepare('SELECT id, kind, payload, created_at FROM sandbox_events WHERE kind = ? ORDER BY id DESC LIMIT 100').all(kind)
  ) as (Omit<SandboxEvent, 'payload'> & { payload: string })[];
  return rows.map((r) => ({ ...r, payload: JSON.parse(r.payload) as Record<string, unknown> }));
}

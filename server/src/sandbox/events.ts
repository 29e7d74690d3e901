/*
 * Stores sandbox happenings as rows with a JSON text payload and parses that text again when
 * listing them.
 */
import type { Db } from '../db/db.js';
import { sandboxEventsRepo } from '../repositories/sandbox-events.js';

/**
 * Feeds both the type and the query check of the events route. A new kind also needs a migration,
 * because the table's CHECK refuses unknown ones.
 */
export const EVENT_KINDS = ['share', 'launch', 'pay'] as const;
export type EventKind = (typeof EVENT_KINDS)[number];

export interface SandboxEvent {
  id: number;
  kind: EventKind;
  payload: Record<string, unknown>;
  created_at: string;
}

export function recordEvent(db: Db, kind: EventKind, payload: Record<string, unknown>, now: Date): number {
  return sandboxEventsRepo(db).insert(kind, JSON.stringify(payload), now.toISOString());
}

/** Newest first, at most 100. */
export function listEvents(db: Db, kind?: EventKind): SandboxEvent[] {
  return sandboxEventsRepo(db)
    .list(100, kind)
    .map((r) => ({ ...r, kind: r.kind as EventKind, payload: JSON.parse(r.payload) as Record<string, unknown> }));
}

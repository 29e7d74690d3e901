/*
 * Tells whether a task is switched on and how often a user was awarded for it on a given day, and
 * logs reports. A report logged without an award is kept but not counted, so awardedOn has to be
 * read before log to leave the current report out.
 */
import type { TaskType } from '@tolumar/contract/kinds';
import { perDatabase } from './per-database.js';

/** tasks (the operator's switch per task) and task_log (every report). */
export const tasksRepo = perDatabase((db) => {
  // An unknown type and a task with another status both give no row, so isOn is false for either.
  const isOn = db.prepare<[string], number>('SELECT 1 FROM tasks WHERE type = ? AND status = 1').pluck();
  const awarded = db
    .prepare<[number, string, string], number>(
      'SELECT count(*) FROM task_log WHERE user_id = ? AND task_type = ? AND day = ? AND awarded = 1',
    )
    .pluck();
  const log = db.prepare('INSERT INTO task_log (user_id, task_type, day, awarded, created_at) VALUES (?, ?, ?, ?, ?)');
  return {
    isOn: (type: TaskType): boolean => isOn.get(type) !== undefined,
    awardedOn: (userId: number, type: TaskType, day: string): number => awarded.get(userId, type, day) ?? 0,
    log: (userId: number, type: TaskType, day: string, award: boolean, at: string): void =>
      void log.run(userId, type, day, award ? 1 : 0, at),
  };
});

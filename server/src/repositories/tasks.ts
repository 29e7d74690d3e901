import type { TaskType } from '@tolumar/contract/kinds';
import { perDatabase } from './per-database.js';

/** tasks (the operator's switch per task) and task_log (every report). */
export const tasksRepo = perDatabase((db) => {
  const isOn = db.prepare<[string], number>('SELECT 1 FROM tasks WHERE type = ? AND status = 1').pluck();
  const awarded = db
    .prepare<[number, string, string], number>(
      'SELECT count(*) FROM task_log WHERE user_id = ? AND task_type = ? AND day = ? AND awarded = 1',
    )
    .pluck();
  // The coin shop's page shows every task: all of them in one question each.
  const on = db.prepare<[], string>('SELECT type FROM tasks WHERE status = 1').pluck();
  const awardedEach = db.prepare<[number, string], { task_type: string; n: number }>(
    'SELECT task_type, count(*) AS n FROM task_log WHERE user_id = ? AND day = ? AND awarded = 1 GROUP BY task_type',
  );
  const recent = db
    .prepare<[number, string, string], number>(
      'SELECT 1 FROM task_log WHERE user_id = ? AND task_type = ? AND created_at > ? LIMIT 1',
    )
    .pluck();
  const log = db.prepare('INSERT INTO task_log (user_id, task_type, day, awarded, created_at) VALUES (?, ?, ?, ?, ?)');
  return {
    isOn: (type: TaskType): boolean => isOn.get(type) !== undefined,
    awardedOn: (userId: number, type: TaskType, day: string): number => awarded.get(userId, type, day) ?? 0,
    /** The tasks switched on. */
    allOn: (): Set<string> => new Set(on.all()),
    /** Each task's awarded reports of a user on a day; a task without any is absent. */
    awardedEachOn: (userId: number, day: string): Map<string, number> =>
      new Map(awardedEach.all(userId, day).map((r) => [r.task_type, r.n])),
    /** A report of the task by the user later than `since`. */
    reportedSince: (userId: number, type: TaskType, since: string): boolean => recent.get(userId, type, since) !== undefined,
    log: (userId: number, type: TaskType, day: string, award: boolean, at: string): void =>
      void log.run(userId, type, day, award ? 1 : 0, at),
  };
});

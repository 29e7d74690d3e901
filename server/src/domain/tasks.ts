import type { Db } from '../db/db.js';
import { calendarDay } from './users.js';

export const TASK_TYPES = ['share', 'weixin_share', 'weixin_pyq', 'weixin_mini'] as const;
export type TaskType = (typeof TASK_TYPES)[number];

export function isTaskType(value: string): value is TaskType {
  return (TASK_TYPES as readonly string[]).includes(value);
}

interface TaskRow {
  zh_name: string;
  score: number;
  cishu: number;
}

/** What a report earned: coins, nothing past today's limit, or nothing for a task switched off. */
export type TaskReport = { kind: 'awarded'; coins: number } | { kind: 'limit' } | { kind: 'off' };

/**
 * sign/uprenwu: logs the report and, while today's count is below the task's limit, pays its coins.
 * One transaction, so a repeated post cannot pay past the limit.
 */
export function reportTask(db: Db, userId: number, type: TaskType, timeZone: string, now = new Date()): TaskReport {
  const day = calendarDay(timeZone, now);
  const at = now.toISOString();
  return db
    .transaction((): TaskReport => {
      const task = db
        .prepare('SELECT zh_name, score, cishu FROM tasks WHERE type = ? AND status = 1')
        .get(type) as TaskRow | undefined;
      if (!task) return { kind: 'off' };
      const done = db
        .prepare('SELECT count(*) FROM task_log WHERE user_id = ? AND task_type = ? AND day = ? AND awarded = 1')
        .pluck()
        .get(userId, type, day) as number;
      const award = done < task.cishu;
      db.prepare('INSERT INTO task_log (user_id, task_type, day, awarded, created_at) VALUES (?, ?, ?, ?, ?)').run(
        userId,
        type,
        day,
        award ? 1 : 0,
        at,
      );
      if (!award) return { kind: 'limit' };
      if (task.score > 0) {
        db.prepare('UPDATE users SET score = score + ? WHERE id = ?').run(task.score, userId);
        db.prepare('INSERT INTO coin_log (user_id, type, amount, memo, created_at) VALUES (?, ?, ?, ?, ?)').run(
          userId,
          'task',
          task.score,
          task.zh_name,
          at,
        );
      }
      return { kind: 'awarded', coins: task.score };
    })
    .immediate();
}

import type { TaskType } from '@tolumar/contract/kinds';
import { isTaskType } from '@tolumar/contract/kinds';
import { TASK_RULES } from '../catalog/tasks.js';
import type { Db } from '../db/db.js';
import { calendarDay } from '../format.js';
import { coinsRepo } from '../repositories/coins.js';
import { tasksRepo } from '../repositories/tasks.js';
import { usersRepo } from '../repositories/users.js';
import { Refusal } from './refusal.js';

export const TASK_MSG = { badType: '任务类型不正确', repeated: '请勿重复提交' } as const;

/** Reports of one task by one user this close together are one report (a double tap, a resend). */
export const TASK_REPEAT_MS = 5_000;

/**
 * sign/uprenwu: logs the report and, while today's count is below the task's limit, pays its coins.
 * Answers the coins paid, or null past today's limit; an unknown task or one switched off is refused.
 * A report within a few seconds of the same task's last one is refused unpaid and unlogged, whatever
 * it carries. One transaction, so neither a repeated post nor posts arriving together pay twice.
 */
export function reportTask(db: Db, userId: number, type: string, timeZone: string, now: Date): number | null {
  if (!isTaskType(type)) throw new Refusal(TASK_MSG.badType, 400);
  const task: TaskType = type;
  const rule = TASK_RULES[task];
  const tasks = tasksRepo(db);
  const day = calendarDay(timeZone, now);
  const at = now.toISOString();
  return db
    .transaction((): number | null => {
      if (!tasks.isOn(task)) throw new Refusal(TASK_MSG.badType, 400);
      if (tasks.reportedSince(userId, task, new Date(now.getTime() - TASK_REPEAT_MS).toISOString())) {
        throw new Refusal(TASK_MSG.repeated);
      }
      const award = tasks.awardedOn(userId, task, day) < rule.cishu;
      tasks.log(userId, task, day, award, at);
      if (!award) return null;
      if (rule.score > 0) {
        usersRepo(db).addScore(userId, rule.score);
        coinsRepo(db).log(userId, 'task', rule.score, rule.zh_name, at);
      }
      return rule.score;
    })
    .immediate();
}

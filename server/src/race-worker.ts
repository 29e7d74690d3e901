// One racer of testing.ts's race(): its own connection to the shared database file, released
// together with the others at every round so that their requests overlap for real.
import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase, type Db } from './db/db.js';
import { withdraw } from './domain/agent.js';
import { doSign, exchange } from './domain/coinshop.js';
import { confirmPayment, placeTopUp, settleOrdersOf, type TopUpRequest } from './domain/orders.js';
import { Refusal } from './domain/refusal.js';
import { saveNumber } from './domain/saved-numbers.js';
import { signInWithSms } from './domain/sms.js';
import { reportTask } from './domain/tasks.js';
import { createSandboxWechatPay } from './sandbox/pay.js';
import { TEST_CODE_SECRET } from './test-keys.js';

export interface RaceRound {
  now: string;
  userId: number;
  /** placeTopUp */
  topUp?: TopUpRequest;
  /** confirmPayment */
  prepayId?: string;
  /** saveNumber: one number per racer */
  phones?: string[];
  /** signInWithSms */
  phone?: string;
  code?: string;
  /** withdraw: one amount per racer */
  amounts?: string[];
  /** exchange */
  goodsId?: string;
}

const pay = createSandboxWechatPay('race-secret-0123456789');

export const scenarios = {
  placeTopUp: (db: Db, r: RaceRound) => placeTopUp(db, pay, r.topUp!, new Date(r.now)).prepayid,
  confirmPayment: (db: Db, r: RaceRound) => confirmPayment(db, r.prepayId!, new Date(r.now)).charged,
  reportTask: (db: Db, r: RaceRound) => reportTask(db, r.userId, 'share', 'Asia/Shanghai', new Date(r.now)),
  /** A task paid three times a day, reported by every racer at once. */
  reportShare: (db: Db, r: RaceRound) => reportTask(db, r.userId, 'weixin_share', 'Asia/Shanghai', new Date(r.now)),
  doSign: (db: Db, r: RaceRound) => doSign(db, r.userId, 'Asia/Shanghai', new Date(r.now)),
  saveNumber: (db: Db, r: RaceRound, racer: number) => saveNumber(db, r.userId, r.phones![racer]!, new Date(r.now)),
  signInWithSms: (db: Db, r: RaceRound) => signInWithSms(db, r.phone!, r.code!, new Date(r.now), { secret: TEST_CODE_SECRET }),
  withdraw: (db: Db, r: RaceRound, racer: number) => withdraw(db, r.userId, r.amounts![racer]!, new Date(r.now)),
  exchange: (db: Db, r: RaceRound) => exchange(db, r.userId, r.goodsId!, new Date(r.now)),
  settleOrders: (db: Db, r: RaceRound) => settleOrdersOf(db, r.userId, new Date(r.now)),
};

export type Scenario = keyof typeof scenarios;

export interface RaceJob {
  file: string;
  scenario: Scenario;
  rounds: RaceRound[];
  racers: number;
  racer: number;
  /** Int32 counter of arrivals at the start line. */
  gate: SharedArrayBuffer;
}

/** What one racer got in one round: the answer, or the refusal's message. */
export type RaceOutcome = { answer: unknown } | { refused: string };

if (parentPort && workerData) {
  const job = workerData as RaceJob;
  const { db } = openDatabase(job.file);
  const gate = new Int32Array(job.gate);
  const outcomes: RaceOutcome[] = [];
  job.rounds.forEach((round, i) => {
    Atomics.add(gate, 0, 1);
    // Spin rather than sleep: the racers leave the line within microseconds of one another.
    while (Atomics.load(gate, 0) < job.racers * (i + 1));
    try {
      outcomes.push({ answer: scenarios[job.scenario](db, round, job.racer) ?? null });
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      outcomes.push({ refused: error.message });
    }
  });
  db.close();
  parentPort.postMessage(outcomes);
}

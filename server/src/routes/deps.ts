import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { Db } from '../db/db.js';
import type { OrderGate } from '../plugins/rate-limit.js';

/** What every route file is registered with. */
export interface RouteDeps {
  db: Db;
  config: Config;
  clock: Clock;
  /** Key of the SMS code hashes, from the settings or the development key file. */
  codeSecret: string;
  /** Counts the order placements (ORDER_ROUTES) of a user and an address; absent: none are limited. */
  orderGate?: OrderGate;
}

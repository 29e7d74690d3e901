import type { Config } from '../config.js';
import type { Db } from '../db/db.js';

/** What every route file is registered with. */
export interface RouteDeps {
  db: Db;
  config: Config;
}

// Read-only endpoints answer both methods, as the operator's server does.
export const READ = ['GET', 'POST'] as const;

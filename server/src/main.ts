/*
 * Starts the server: config, database, app, then listening. A newly created database is seeded
 * before the app is built on it. A stop signal closes the app before the database it was given.
 */
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { systemClock } from './clock.js';
import { openDatabase } from './db/db.js';
import { seedDatabase } from './seed/index.js';

const config = loadConfig();
const { db, created } = openDatabase(config.dbFile);
if (created) seedDatabase(db, systemClock.now());
const app = await buildApp({ db, config, clock: systemClock });

async function shutdown(signal: string): Promise<void> {
  app.log.info({ signal }, 'shutting down');
  await app.close();
  db.close();
  process.exit(0);
}
process.once('SIGINT', () => void shutdown('SIGINT'));
process.once('SIGTERM', () => void shutdown('SIGTERM'));

try {
  await app.listen({ port: config.port, host: config.host });
} catch (err) {
  app.log.error({ err }, 'could not start');
  db.close();
  process.exit(1);
}
/**
 * With port 0 the system picks a free port, so the bound address is preferred to the configured
 * one.
 */
const port = (app.server.address() as { port: number } | null)?.port ?? config.port;
console.log(`Tolumar is running at http://localhost:${port}`);
if (config.sandbox) console.log(`Sandbox on: SMS inbox at http://localhost:${port}/sandbox/sms`);

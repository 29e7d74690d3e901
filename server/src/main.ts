import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { openDatabase } from './db/db.js';

const config = loadConfig();
const db = openDatabase(config.dbFile);
const app = await buildApp({ db, config });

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
const port = (app.server.address() as { port: number } | null)?.port ?? config.port;
console.log(`Tolumar is running at http://localhost:${port}`);
if (config.sandbox) console.log(`Sandbox on: SMS inbox at http://localhost:${port}/sandbox/sms`);

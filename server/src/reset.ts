import { rmSync } from 'node:fs';
import { loadConfig } from './config.js';

// Deletes the database with its WAL files; the next start creates and seeds a new one.
const { dbFile } = loadConfig();
if (dbFile === ':memory:') {
  console.log('DB_FILE is :memory:, nothing to delete');
} else {
  for (const file of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) rmSync(file, { force: true });
  console.log(`Deleted ${dbFile}`);
}

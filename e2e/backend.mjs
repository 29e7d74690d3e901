// Runs the built back end for one test worker and ends it with that worker: however the worker
// goes (done, crashed or killed), this process's stdin closes. The worker's folder (database,
// uploads) goes with this process.
import { rmSync } from 'node:fs';

const dir = process.env.E2E_BACKEND_DIR;
if (dir) process.once('exit', () => rmSync(dir, { recursive: true, force: true }));

// Built by `npm run build`; named at run time, so that type checks do not need the build.
await import(new URL('../server/dist/main.js', import.meta.url).href);

const stop = () => {
  // The back end's own shutdown closes the database; a stuck one is ended anyway.
  process.kill(process.pid, 'SIGTERM');
  setTimeout(() => process.exit(1), 5_000).unref();
};
process.stdin.once('end', stop);
process.stdin.once('error', stop);
process.stdin.resume();

// `npm run dev`: the back end (restarting on change) and the app's Vite dev server side by side.
// Vite proxies the API to the back end on PORT (8080 unless set), so both get the same PORT.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const env = { ...process.env, PORT: process.env.PORT || '8080', FORCE_COLOR: process.env.FORCE_COLOR ?? '1' };
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

const services = [
  { name: 'server', color: 36, command: tsx, args: ['watch', '--clear-screen=false', 'server/src/main.ts'] },
  { name: 'app   ', color: 35, command: 'npm', args: ['run', 'dev', '-w', 'app'] },
];

const running = new Map();
let stopping = false;
let exitCode = 0;

function pipe(stream, prefix, out) {
  readline.createInterface({ input: stream }).on('line', (line) => out.write(`${prefix} ${line}\n`));
}

// Each child leads its own process group, so a stop reaches the grandchildren too (npm -> vite, tsx -> node).
function stopAll(signal = 'SIGTERM') {
  stopping = true;
  for (const child of running.values()) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}

for (const service of services) {
  const prefix = `\x1b[${service.color}m[${service.name}]\x1b[0m`;
  const child = spawn(service.command, service.args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  running.set(service.name, child);
  pipe(child.stdout, prefix, process.stdout);
  pipe(child.stderr, prefix, process.stderr);
  child.on('error', (err) => {
    console.error(`${prefix} could not start: ${err.message}`);
  });
  child.on('close', (code, signal) => {
    running.delete(service.name);
    if (!stopping) {
      console.error(`${prefix} stopped (${signal ?? `exit code ${code}`}); stopping the others`);
      exitCode = code || 1;
      stopAll();
    }
    if (running.size === 0) process.exit(exitCode);
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stopping) stopAll('SIGKILL');
    else stopAll();
  });
}

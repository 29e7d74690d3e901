// Compiles the back end, with the packages it uses, to one JavaScript file, so `npm start` runs plain
// Node with no compiler on the way and without resolving hundreds of modules. Native and
// worker-thread packages stay imports.
import { build } from 'esbuild';
import { cpSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const out = `${dir}dist`;

const EXTERNAL = ['better-sqlite3', 'thread-stream', 'pino-pretty', 'tsx'];

rmSync(out, { recursive: true, force: true });
await build({
  entryPoints: { main: `${dir}src/main.ts` },
  outdir: out,
  bundle: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  sourcemap: true,
  logLevel: 'warning',
  external: EXTERNAL,
  // Bundled CommonJS packages still call require() for Node's own modules.
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
});
// The migrations are read from beside the code at start-up.
cpSync(`${dir}src/db/migrations`, `${out}/migrations`, { recursive: true });

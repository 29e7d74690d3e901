// Compiles the back end to one JavaScript file, so `npm start` runs plain Node with no compiler on
// the way and without resolving hundreds of modules: the packages it uses are bundled too, but
// native and worker-thread ones.
import { build } from 'esbuild';
import { cpSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const out = `${dir}dist`;

const EXTERNAL = ['better-sqlite3', 'thread-stream', 'pino-pretty', 'tsx'];

// The message tables are gathered at start-up from the files beside messages/index.ts: each one is
// its own file under dist/messages/, and the gathering looks there.
const areas = readdirSync(`${dir}src/messages`).filter((f) => /^[a-z0-9-]+\.ts$/.test(f) && f !== 'index.ts' && !f.includes('.test.'));
/** @type {import('esbuild').Plugin} */
const messagesFolder = {
  name: 'messages-folder',
  setup(b) {
    b.onLoad({ filter: /[\\/]src[\\/]messages[\\/]index\.ts$/ }, (args) => ({
      loader: 'ts',
      contents: readFileSync(args.path, 'utf8')
        .replace("new URL('.', import.meta.url)", "new URL('./messages/', import.meta.url)")
        .replace('new URL(file, import.meta.url)', "new URL('./messages/' + file, import.meta.url)"),
    }));
  },
};

rmSync(out, { recursive: true, force: true });
await build({
  entryPoints: {
    main: `${dir}src/main.ts`,
    ...Object.fromEntries(areas.map((f) => [`messages/${f.replace(/\.ts$/, '')}`, `${dir}src/messages/${f}`])),
  },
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
  plugins: [messagesFolder],
});
// The migrations are read from beside the code at start-up.
cpSync(`${dir}src/db/migrations`, `${out}/migrations`, { recursive: true });

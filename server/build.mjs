// Compiles the back end to one JavaScript file, so `npm start` runs plain Node with no compiler on
// the way. Outside packages stay imports; the contract workspace ships TypeScript, so it is bundled.
import { build } from 'esbuild';
import { cpSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const out = `${dir}dist`;

/** @type {import('esbuild').Plugin} */
const externalPackages = {
  name: 'external-packages',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, (args) => (args.path.startsWith('@tolumar/') ? undefined : { path: args.path, external: true }));
  },
};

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
  plugins: [externalPackages],
});
// The migrations are read from beside the code at start-up.
cpSync(`${dir}src/db/migrations`, `${out}/migrations`, { recursive: true });

// Compiles the back end to one JavaScript file, so `npm start` runs plain Node with no compiler on
// the way and without resolving hundreds of modules: the packages it uses are bundled too, but
// native and worker-thread ones.
import { build } from 'esbuild';
import { cpSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const out = `${dir}dist`;

const EXTERNAL = ['better-sqlite3', 'thread-stream', 'pino-pretty'];

// The station list is worked out here once: it reads the railway's list, and its Uyghur spellings
// come from a pinyin dictionary of more than half a megabyte, which start-up would otherwise load,
// compile and run. The list is read from beside its module, so the module is told where it lies.
/** @type {import('esbuild').Plugin} */
const computedStations = {
  name: 'computed-stations',
  setup(b) {
    b.onLoad({ filter: /[\\/]src[\\/]catalog[\\/]stations\.ts$/ }, async (args) => {
      const { outputFiles } = await build({
        entryPoints: [args.path],
        bundle: true,
        write: false,
        format: 'esm',
        platform: 'node',
        target: 'node20',
        logLevel: 'warning',
        define: { 'import.meta.url': JSON.stringify(pathToFileURL(args.path).href) },
      });
      const code = Buffer.from(outputFiles[0].contents).toString('base64');
      const { STATIONS } = await import(`data:text/javascript;base64,${code}`);
      return { loader: 'js', contents: `export const STATIONS = ${JSON.stringify(STATIONS)};\n` };
    });
  },
};

// Fastify's validator compiler, its serializer compiler and the format checks each bring their own
// copy of Ajv (the top level holds eslint's older one). When they are the same version, one bundled
// copy serves all three: the others were a third of the file to compile at start-up.
function sharedAjv() {
  const from = (/** @type {string} */ file) => createRequire(file);
  const server = from(`${dir}package.json`);
  const ajvCompiler = server.resolve('@fastify/ajv-compiler/package.json');
  const serializer = from(server.resolve('@fastify/fast-json-stringify-compiler/package.json')).resolve('fast-json-stringify/package.json');
  const formats = from(ajvCompiler).resolve('ajv-formats/package.json');
  const copies = [ajvCompiler, serializer, formats].map((owner) => path.dirname(from(owner).resolve('ajv/package.json')));
  const versions = new Set(copies.map((d) => JSON.parse(readFileSync(`${d}/package.json`, 'utf8')).version));
  return versions.size === 1 ? { ajv: copies[0] } : {};
}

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
  alias: sharedAjv(),
  // Bundled CommonJS packages still call require() for Node's own modules.
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
  plugins: [computedStations],
});
// The migrations are read from beside the code at start-up.
cpSync(`${dir}src/db/migrations`, `${out}/migrations`, { recursive: true });

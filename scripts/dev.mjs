// `npm run dev`: the back end (restarting on change) and the app's Vite dev server side by side.
// Vite proxies the API to the back end on PORT (8080 unless set), so both get the same PORT.
// When either stops, the other is stopped too; Ctrl-C stops both, grandchildren included.
import { concurrently } from 'concurrently';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const env = { PORT: process.env.PORT || '8080', FORCE_COLOR: process.env.FORCE_COLOR ?? '1' };
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

const { result } = concurrently(
  [
    { name: 'server', prefixColor: 'cyan', command: `"${tsx}" watch --clear-screen=false server/src/main.ts`, env },
    { name: 'app', prefixColor: 'magenta', command: 'npm run dev -w app', env },
  ],
  { cwd: root, prefix: 'name', padPrefix: true, killOthersOn: ['failure', 'success'], handleInput: false },
);

result.then(
  () => process.exit(0),
  (events) => process.exit(events.find((e) => typeof e.exitCode === 'number' && e.exitCode !== 0)?.exitCode ?? 1),
);

import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock.js';
import { PUBLIC_DIR, type Config } from './config.js';
import type { Db } from './db/db.js';
import { registerEnvelope } from './plugins/envelope.js';
import { loggerOptions, type LogStream } from './plugins/logging.js';
import { registerPublicUrl } from './plugins/public-url.js';
import { registerStatic } from './plugins/static.js';
import { agentRoutes } from './routes/agent.js';
import { billsRoutes } from './routes/bills.js';
import { homeRoutes } from './routes/home.js';
import { huafeiRoutes } from './routes/huafei.js';
import { loginRoutes } from './routes/login.js';
import { orderRoutes } from './routes/orders.js';
import { signRoutes } from './routes/sign.js';
import { uploadFiles, uploadRoutes } from './routes/uploads.js';
import { travelRoutes } from './routes/travel.js';
import { userRoutes } from './routes/user.js';
import { openSandbox, sandboxRoutes } from './sandbox/index.js';

export interface BuildOptions {
  db: Db;
  config: Config;
  /** Where log lines go (tests capture them); stdout when absent. */
  logStream?: LogStream;
  /** The service's "now"; the system clock unless a test moves its own. */
  clock?: Clock;
}

export const API_PREFIX = '/api/uni';
export const SANDBOX_PREFIX = '/sandbox';

export async function buildApp({ db, config, logStream, clock = systemClock }: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config.logLevel, logStream),
    trustProxy: config.trustProxy,
  });

  await app.register(formbody);

  registerEnvelope(app);
  registerPublicUrl(app, config.publicUrl);
  await registerStatic(app, { appDist: config.appDist, publicDir: PUBLIC_DIR });

  const deps = { db, config, clock };
  await app.register(homeRoutes, { prefix: API_PREFIX, ...deps });
  await app.register(userRoutes, { prefix: API_PREFIX, ...deps });
  await app.register(signRoutes, { prefix: API_PREFIX, ...deps });

  // With the sandbox off there is no /sandbox at all and nothing it issued signs anybody in.
  const sandbox = openSandbox(db, config);
  await app.register(loginRoutes, {
    prefix: API_PREFIX,
    ...deps,
    wechat: sandbox?.wechat ?? null,
    apple: sandbox?.apple ?? null,
    sms: sandbox?.sms ?? null,
  });
  await app.register(huafeiRoutes, { prefix: API_PREFIX, ...deps, sms: sandbox?.sms ?? null, pay: sandbox?.pay ?? null });
  await app.register(orderRoutes, { prefix: API_PREFIX, ...deps });
  await app.register(agentRoutes, { prefix: API_PREFIX, ...deps });
  await app.register(billsRoutes, { prefix: API_PREFIX, ...deps, pay: sandbox?.pay ?? null });
  await app.register(uploadRoutes, { prefix: API_PREFIX, ...deps, uploadDir: config.uploadDir });
  await app.register(uploadFiles, { ...deps, uploadDir: config.uploadDir });
  await app.register(travelRoutes, { prefix: API_PREFIX, ...deps });
  if (sandbox) await app.register(sandboxRoutes, { prefix: SANDBOX_PREFIX, ...deps, secret: sandbox.secret });

  return app;
}

import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import { systemClock, type Clock } from './clock.js';
import { PUBLIC_DIR, type Config } from './config.js';
import type { Db } from './db/db.js';
import { clientErrorHandler, frameworkErrors, registerEnvelope } from './plugins/envelope.js';
import { lazyCompilers } from './plugins/lazy-schemas.js';
import { loggerOptions, logOutput, RequestLog, type LogStream } from './plugins/logging.js';
import { registerPublicUrl } from './plugins/public-url.js';
import { orderGate, registerRateLimit } from './plugins/rate-limit.js';
import { registerSecurity } from './plugins/security.js';
import { registerStatic } from './plugins/static.js';
import { firstBannerPicture } from './domain/home.js';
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
import { accountRoutes } from './routes/account.js';
import { swnoticeRoutes } from './routes/swnotice.js';
import { updateRoutes } from './routes/update.js';
import { updateSandboxRoutes } from './sandbox/update.js';
import { openSandbox, sandboxRoutes } from './sandbox/index.js';
import { codeSecretOf } from './secrets.js';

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
/** The app's forms are a few fields; a route that takes more (an upload) sets its own limit. */
export const BODY_LIMIT = 16 * 1024;

export async function buildApp({ db, config, logStream, clock = systemClock }: BuildOptions): Promise<FastifyInstance> {
  const { trustProxy } = config;
  const logOut = logOutput(config.logLevel, logStream);
  const app = Fastify<Server>({
    logger: loggerOptions(config.logLevel, logOut),
    logController: new RequestLog(logOut),
    // A hop count: the nearest `trustProxy` addresses of the chain are our proxies, the rest is the client's word.
    trustProxy: typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : trustProxy,
    bodyLimit: BODY_LIMIT,
    // A client that stalls in its headers or body, or idles on a socket, is let go.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(config.requestTimeoutMs, 10_000),
      // How often Node looks for requests past their time; its default (30 s) would let short limits run long.
      connectionsCheckingInterval: Math.min(config.requestTimeoutMs, 1_000),
    },
    clientErrorHandler,
    frameworkErrors,
    schemaController: { compilersFactory: lazyCompilers() },
  });

  await app.register(formbody);

  registerEnvelope(app);
  registerSecurity(app, { allowedHosts: config.allowedHosts, publicUrl: config.publicUrl, frameAncestors: config.frameAncestors });
  await registerRateLimit(app, { prefix: API_PREFIX, perMinute: config.burstPerMinute });
  registerPublicUrl(app, config.publicUrl);
  await registerStatic(app, { appDist: config.appDist, publicDir: PUBLIC_DIR, firstPicture: () => firstBannerPicture(db) });

  const deps = {
    db,
    config,
    clock,
    codeSecret: codeSecretOf(config),
    orderGate: orderGate({ perUser: config.ordersPerUserPerMinute, perAddress: config.ordersPerAddressPerMinute }, clock),
  };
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
  await app.register(accountRoutes, { prefix: API_PREFIX, ...deps });
  await app.register(swnoticeRoutes, deps);
  await app.register(updateRoutes, deps);
  if (sandbox) await app.register(updateSandboxRoutes, { prefix: SANDBOX_PREFIX, ...deps });
  if (sandbox) await app.register(sandboxRoutes, { prefix: SANDBOX_PREFIX, ...deps, secret: sandbox.secret });

  return app;
}

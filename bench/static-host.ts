// Serves a baseline app's build with the back end's own static settings (the same plugin, caching
// and precompressed files), on the port in PORT. Run with tsx by the bench.
import Fastify from 'fastify'
import { mkdirSync, mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { registerStatic } from '../server/src/plugins/static.js'

const appDist = process.env.APP_DIST
if (!appDist) throw new Error('APP_DIST is not set')
// No web-host pages or pictures: empty folders stand in for them.
const publicDir = mkdtempSync(path.join(os.tmpdir(), 'tolumar-static-'))
for (const sub of ['img', 'xieyi']) mkdirSync(path.join(publicDir, sub))

const app = Fastify()
await registerStatic(app, { appDist, publicDir })
await app.listen({ port: Number(process.env.PORT ?? 0), host: process.env.HOST ?? '127.0.0.1' })
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void app.close().then(() => process.exit(0)))

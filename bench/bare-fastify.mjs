// The yardstick for the back end's start: a bare Fastify with one route, started the way ours is.
import Fastify from 'fastify';

const app = Fastify();
app.get('/api/uni/home/init', async () => ({ code: 1, msg: 'ok', data: null }));
await app.listen({ port: Number(process.env.PORT ?? 0), host: process.env.HOST ?? '127.0.0.1' });
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void app.close().then(() => process.exit(0)));

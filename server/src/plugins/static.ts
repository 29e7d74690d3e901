import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

export interface StaticOptions {
  appDist: string;
  publicDir: string;
  /** The picture the app's first screen paints largest, to be fetched with the document. */
  firstPicture?: () => { image: string; srcset?: string } | undefined;
}

/** A preload hint for the first screen's largest picture; the browser picks the source for its screen. */
function pictureLink(picture: { image: string; srcset?: string }): string {
  const attr = (s: string) => s.replace(/["\r\n]/g, '');
  const srcset = picture.srcset ? `; imagesrcset="${attr(picture.srcset)}"` : '';
  return `<${encodeURI(picture.image)}>; rel=preload; as=image; fetchpriority=high${srcset}`;
}

const NOT_BUILT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tolumar</title></head>
<body style="font-family: sans-serif; padding: 2rem">
<h1>Tolumar</h1>
<p>The app is not built yet. Run <code>npm run build</code> and restart the server.</p>
<p>应用尚未构建，请先运行 <code>npm run build</code> 后重启服务。</p>
</body></html>
`;

const WEEK = 7 * 24 * 60 * 60;

/** The built app, the web host's pages and the pictures. @fastify/static keeps requests inside each root. */
export async function registerStatic(app: FastifyInstance, { appDist, publicDir, firstPicture }: StaticOptions): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.join(publicDir, 'img'),
    prefix: '/img/',
    decorateReply: false,
    // Pictures are redrawn only with a new release; a week spares repeat visits the download.
    maxAge: '7d',
  });
  await app.register(fastifyStatic, {
    root: path.join(publicDir, 'xieyi'),
    prefix: '/xieyi/',
    decorateReply: false,
  });

  const built = existsSync(path.join(appDist, 'index.html'));
  let sendApp: (reply: FastifyReply) => FastifyReply;
  if (built) {
    // Hashed bundles never change under one name; everything else is checked on each load.
    await app.register(fastifyStatic, {
      root: path.join(appDist, 'assets'),
      prefix: '/assets/',
      decorateReply: false,
      maxAge: '365d',
      immutable: true,
      // The build writes .br and .gz beside each text file.
      preCompressed: true,
      setHeaders: (res) => res.setHeader('vary', 'accept-encoding'),
    });
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('vary', 'accept-encoding');
        const picture = /\.(png|jpe?g|webp|avif|svg|ico)$/.test(file);
        res.setHeader('cache-control', picture ? `public, max-age=${WEEK}` : 'public, max-age=0');
      },
    });
    sendApp = (reply) => {
      const picture = firstPicture?.();
      if (picture) reply.header('link', pictureLink(picture));
      return reply.header('cache-control', 'no-cache').sendFile('index.html', { cacheControl: false });
    };
  } else {
    app.log.warn({ appDist }, 'the app is not built; / answers a hint page');
    sendApp = (reply) => reply.code(503).header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(NOT_BUILT);
  }

  // The app routes its own pages, so each of its paths loads the same document.
  for (const url of ['/', '/index.html', '/pages/*']) {
    app.get(url, (_request, reply) => sendApp(reply));
  }
}

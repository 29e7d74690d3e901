import type { FastifyInstance } from 'fastify';
import { getHomeContent, type CategoryRow } from '../domain/home.js';
import { getSetting } from '../domain/settings.js';
import { ok } from '../plugins/envelope.js';
import { READ, type RouteDeps } from './deps.js';

export async function homeRoutes(app: FastifyInstance, { db, config }: RouteDeps): Promise<void> {
  app.route({
    method: [...READ],
    url: '/home/init',
    handler: async (request) => {
      const mpId = getSetting(db, 'mp_id');
      return ok({
        mp_id: mpId,
        tel: getSetting(db, 'tel'),
        kefu_qrcode: request.absoluteUrl('img/kefu_qrcode.png'),
        share: {
          title: getSetting(db, 'share_title'),
          imageUrl: request.absoluteUrl('img/share.png'),
          path: 'pages/index/index',
          mp_id: mpId,
          href: request.absoluteUrl('/'),
        },
        corpid: getSetting(db, 'corpid'),
        qy_kf: getSetting(db, 'qy_kf'),
      });
    },
  });

  app.route({
    method: [...READ],
    url: '/home/index',
    handler: async (request) => {
      const home = getHomeContent(db);
      const withImages = (c: CategoryRow) => ({
        ...c,
        image: request.absoluteUrl(c.image),
        zh_image: request.absoluteUrl(c.zh_image),
      });
      return ok({
        swiper: home.swiper.map((b) => ({ ...b, image: request.absoluteUrl(b.image) })),
        cate: home.cate.map(withImages),
        kapian: home.kapian.map(withImages),
        gonggao: home.gonggao,
      });
    },
  });

  app.route({
    method: [...READ],
    url: '/home/appversion',
    handler: async (request) =>
      ok({
        version: config.appVersion,
        title: getSetting(db, 'update_title'),
        url: request.absoluteUrl(`download/tolumar-${config.appVersion}.apk`),
      }),
  });
}

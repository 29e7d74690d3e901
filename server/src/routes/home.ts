/*
 * Answers the app's start-up settings, home page and current version, none of which requires a
 * sign-in. Texts come from the settings and content tables, and stored image paths are made
 * absolute for the address the request came in on. Only the home page is kept serialised, because
 * the start-up reply can differ from user to user.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { invitePath } from '../catalog/earnings.js';
import { getHomeContent } from '../domain/home.js';
import { findUserIdByToken } from '../domain/sessions.js';
import { resolveToken } from '../plugins/auth.js';
import { getSetting } from '../domain/settings.js';
import { ok } from '../plugins/envelope.js';
import type { CategoryRow } from '../repositories/home.js';
import { contractRoutes } from './contract.js';
import type { RouteDeps } from './deps.js';

export async function homeRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db, config, clock } = deps;
  const sessionLimits = { idleMs: config.sessionIdleMs, maxAgeMs: config.sessionMaxAgeMs };
  const serve = contractRoutes(app, deps);

  serve('home/init', async (request) => {
    const mpId = getSetting(db, 'mp_id');
    // A signed-in user's card carries them as the inviter of whoever opens it.
    const token = resolveToken(request);
    // serve passes an id only to endpoints that require sign-in, so the token is looked up by
    // hand. With no token or no matching session the id is null and the card opens the plain index
    // page.
    const userId = token === null ? null : findUserIdByToken(db, token, clock.now(), sessionLimits);
    return ok({
      mp_id: mpId,
      tel: getSetting(db, 'tel'),
      kefu_qrcode: request.absoluteUrl('img/kefu_qrcode.png'),
      share: {
        title: getSetting(db, 'share_title'),
        imageUrl: request.absoluteUrl('img/share.png'),
        path: userId === null ? 'pages/index/index' : invitePath(userId),
        mp_id: mpId,
        href: request.absoluteUrl('/'),
      },
      corpid: getSetting(db, 'corpid'),
      qy_kf: getSetting(db, 'qy_kf'),
    });
  });

  // Nothing in it depends on the user: kept serialised per base address until the content changes.
  const keptBy = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
  serve(
    'home/index',
    async (request) => {
      const home = getHomeContent(db);
      // The addresses are set on a copy, so the row keeps its relative paths and can be used again
      // for another host.
      const withImages = (c: CategoryRow) => ({
        ...c,
        image: request.absoluteUrl(c.image),
        zh_image: request.absoluteUrl(c.zh_image),
      });
      return ok({
        swiper: home.banners.map((b) => ({ ...b, image: request.absoluteUrl(b.image) })),
        cate: home.services.map(withImages),
        kapian: home.travel.map(withImages),
        gonggao: home.notices,
      });
    },
    { keptBy },
  );

  serve('home/appversion', async (request) =>
    ok({
      version: config.appVersion,
      title: getSetting(db, 'update_title'),
      url: request.absoluteUrl(`download/tolumar-${config.appVersion}.apk`),
    }),
  );
}

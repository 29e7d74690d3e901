import type { FastifyInstance, FastifyRequest } from 'fastify';
import { invitePath } from '../catalog/earnings.js';
import { helpList } from '../catalog/help.js';
import { getHomeContent, srcsetOf } from '../domain/home.js';
import { findUserIdByToken } from '../domain/sessions.js';
import { resolveToken } from '../plugins/auth.js';
import { getSetting } from '../domain/settings.js';
import { offeredVersion, packageFor } from '../domain/update.js';
import { ok } from '../plugins/envelope.js';
import type { CategoryRow } from '../repositories/home.js';
import { contractRoutes } from './contract.js';
import type { RouteDeps } from './deps.js';

export async function homeRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db, config, clock } = deps;
  const sessionLimits = { idleMs: config.sessionIdleMs, maxAgeMs: config.sessionMaxAgeMs };
  const serve = contractRoutes(app, deps);

  // A signed-in user's card carries them as the inviter of whoever opens it.
  const inviterOf = (request: FastifyRequest): number | null => {
    const token = resolveToken(request);
    return token === null ? null : findUserIdByToken(db, token, clock.now(), sessionLimits);
  };
  serve('home/init', async (request) => {
    const mpId = getSetting(db, 'mp_id');
    const userId = inviterOf(request);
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
  },
  // Settings and the base address, and whose card it is (the session is looked up on every request):
  // kept until the content changes.
  { keptBy: (request) => `${request.protocol}://${request.host} ${inviterOf(request) ?? ''}`, keptMax: 1024 });

  // Nothing in it depends on the user: kept serialised per base address until the content changes.
  const keptBy = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
  serve(
    'home/index',
    async (request) => {
      const home = getHomeContent(db);
      const absolute = (p: string) => request.absoluteUrl(p);
      const withImages = (c: CategoryRow) => {
        const srcset = srcsetOf(c.image, absolute);
        return { ...c, image: absolute(c.image), zh_image: absolute(c.zh_image), ...(srcset ? { srcset } : {}) };
      };
      return ok({
        swiper: home.banners.map((b) => {
          const srcset = srcsetOf(b.image, absolute);
          return { ...b, image: absolute(b.image), ...(srcset ? { srcset } : {}) };
        }),
        cate: home.services.map(withImages),
        kapian: home.travel.map(withImages),
        gonggao: home.notices,
      });
    },
    { keptBy },
  );

  serve('home/appversion', async (request) => {
    const version = offeredVersion(db, config.appVersion);
    const pkg = packageFor(version);
    return ok({
      version,
      title: getSetting(db, 'update_title'),
      url: request.absoluteUrl(`download/tolumar-${version}.apk`),
      size: pkg.size,
      sha256: pkg.sha256,
    });
  },
  // The offered version is a setting: kept until the content changes.
  { keptBy });

  serve('home/help', async () => ok({ helpList }), { keptBy: () => '', keptWhile: () => 0 });

  serve(
    'home/getcontact',
    async (request) =>
      ok({
        kefu_qrcode: request.absoluteUrl('img/kefu_qrcode.png'),
        wechat: getSetting(db, 'kefu_wechat'),
        phone: getSetting(db, 'tel'),
        time: getSetting(db, 'kefu_time'),
      }),
    // Settings: kept per base address until the content changes.
    { keptBy },
  );
}

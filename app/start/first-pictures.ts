// The main screen's pictures that are not in the home content, for start/early-home.js to ask for
// while the app's code is on its way. Paths on the app (`app`), or on the web host (`web`, drawn as
// WebP for each screen density: `<path>.webp`, `<path>@2x.webp`, `<path>@3x.webp`); the language
// switch shows the reader's language lit. src/pages/index/first-pictures.test.ts checks
// that they are what the first screen shows.
export const FIRST_PICTURES: {
  app: readonly string[]
  web: readonly string[]
  byLang: Readonly<Record<'ug' | 'zh', readonly string[]>>
  services: number
} = {
  app: ['/static/icon/tabbar/home_h.png', '/static/icon/tabbar/order.png', '/static/icon/tabbar/my.png', '/static/icon/logo.png'],
  web: ['img/zhuanqian', 'img/liwu', 'img/kefu'],
  byLang: {
    ug: ['/static/icon/zh.png', '/static/icon/ug_h.png'],
    zh: ['/static/icon/zh_h.png', '/static/icon/ug.png'],
  },
  // The service grid's entries on the first screen.
  services: 6,
}

/** A web host picture drawn for each screen density, as [address, srcset]. */
export function drawnPicture(webHost: string, path: string): [string, string] {
  const at = (x: number) => `${webHost}${path}${x === 1 ? '' : `@${x}x`}.webp`
  return [at(1), [1, 2, 3].map((x) => `${at(x)} ${x}x`).join(', ')]
}

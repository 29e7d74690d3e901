import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { startBackend, type Backend } from './backend';
import { signInByPhone } from './journeys';
import { signInByWechat } from './wechat';

/** The reply every API endpoint sends. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export interface Api {
  /** A request context against the back end (baseURL is the back end's root). */
  request: APIRequestContext;
  /** Form-encoded POST to `/api/uni/<path>`, as the app sends it; fails the test on an HTTP error. */
  post<T = unknown>(path: string, form?: Record<string, string | number>): Promise<Envelope<T>>;
}

export interface Network {
  /** Cuts the page's network off, as airplane mode would. */
  offline(): Promise<void>;
  online(): Promise<void>;
}

export type Lang = 'ug' | 'zh';

/** The app's main screen as a user meets it: its tabs, its languages, signing in. */
export interface App {
  /** A button of the tab bar: 0 home, 1 orders, 2 me. */
  tab(n: 0 | 1 | 2): Locator;
  /** Fades, page transitions and pop-ins are over (spinners never are): what is measured now stays. */
  settled(): Promise<void>;
  /** The main screen, signed out, in a language (Uyghur first, Chinese by its switch). */
  openIn(lang: Lang): Promise<void>;
  /**
   * The main screen in a language with a new user signed in from a tab, back on the home tab. WeChat's
   * sandbox by default (a fresh browser context is a new WeChat account), or a phone and its SMS code.
   */
  signedIn(lang: Lang, options?: { from?: 1 | 2; phone?: string }): Promise<void>;
  /** The sign-in token the app keeps, or null when signed out. */
  storedToken(): Promise<string | null>;
}

/** Waits in the page until no finite animation runs. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (;;) {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const running = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity && a.playState === 'running');
      if (!running.length) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

interface Fixtures {
  // Playwright already has a boolean `offline` option, hence the name.
  network: Network;
  api: Api;
  app: App;
}

interface WorkerFixtures {
  /** This worker's own back end: its own database and upload folder, on a port the system gave. */
  backend: Backend;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const backend = await startBackend();
      try {
        await use(backend);
      } finally {
        await backend.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.baseURL);
  },
  network: async ({ context }, use) => {
    await use({ offline: () => context.setOffline(true), online: () => context.setOffline(false) });
  },
  api: async ({ playwright, baseURL }, use) => {
    const request = await playwright.request.newContext({ baseURL });
    const post = async <T,>(path: string, form: Record<string, string | number> = {}) => {
      const response = await request.post(`/api/uni/${path.replace(/^\/+/, '')}`, { form });
      expect(response.ok(), `POST ${path} answered HTTP ${response.status()}`).toBe(true);
      return (await response.json()) as Envelope<T>;
    };
    await use({ request, post });
    await request.dispose();
  },
  app: async ({ page, api }, use) => {
    const tab = (n: 0 | 1 | 2) => page.getByTestId('tabbar').locator('button').nth(n);
    const services = page.getByTestId('services').locator('button');
    const openIn = async (lang: Lang) => {
      await page.goto('/');
      await expect(services).toHaveCount(6);
      if (lang === 'zh') await page.getByTestId('home').getByTestId('lang-switch').click();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    };
    await use({
      tab,
      settled: () => settle(page),
      openIn,
      async signedIn(lang, { from = 2, phone } = {}) {
        await openIn(lang);
        // Signed out, the orders and Me tabs ask for a sign-in.
        await tab(from).click();
        if (phone) await signInByPhone(page, api, phone);
        else await signInByWechat(page);
        if (from === 1) await expect(page.getByTestId('order-tab')).toBeVisible();
        await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
        await tab(0).click();
      },
      storedToken: () =>
        page.evaluate(() => (JSON.parse(localStorage.getItem('cahe_data_token') ?? 'null') as { data?: string } | null)?.data ?? null),
    });
  },
});

export { expect };

import { test as base, expect, type APIRequestContext } from '@playwright/test';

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

interface Fixtures {
  // Playwright already has a boolean `offline` option, hence the name.
  network: Network;
  api: Api;
}

export const test = base.extend<Fixtures>({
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
});

export { expect };

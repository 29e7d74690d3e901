/*
 * Breaks the requests behind six pages reached from the main screen, in Uyghur and in Chinese, and
 * reads what the app then shows. The first test takes each target through each fault in one
 * session: inject sets the routes, the target opens its page, the expected face is checked,
 * release lifts the fault, and the page must fill and be left again with backToTabs. The other two
 * tests lose a later page of two lists, and cut off actions that send something. Routes have to be
 * in place before the page or tap that sends the request, and every test ends by expecting no
 * uncaught page error.
 */
import { test, expect, type App } from './fixtures';
import { expectAccessible } from './axe';
import { answerWith, type Fault as BrokenReply } from './fault';
import type { Locator, Page, Route } from '@playwright/test';

type Lang = 'ug' | 'zh';
/**
 * The last two are not answers: inject holds the request for them and never passes them to
 * answerWith.
 */
type Fault = BrokenReply | 'late' | 'offline';
// Offline comes last: by then every page's code has been loaded once.
const FAULTS: Fault[] = ['http500', 'empty', 'wrongType', 'dropped', 'late', 'offline'];
/** The faces whose look is checked (axe and a screenshot); the other faults draw the same failed face. */
const LOOKED_AT: Fault[] = ['http500', 'offline'];
/**
 * A relative path is taken from the directory the run starts in. File names begin with the
 * language, so the two runs of a test do not overwrite each other's pictures.
 */
const SHOTS = process.env.E2E_SHOTS ?? 'test-results/failures-earnings';

/**
 * The expected wording by language. `failed` belongs to content that did not load and `lost` to an
 * action that did not go through, so a page using one for the other fails here. Page faces are
 * matched by containing the text, toasts by the exact text.
 */
const TEXT = {
  ug: {
    failed: 'مەزمۇن يۈكلەنمىدى، تورىڭىزنى تەكشۈرۈپ قايتا سىناڭ',
    offline: 'تورغا ئۇلانمىدى، تورىڭىزنى تەكشۈرۈپ ئاندىن قايتا سىناڭ',
    lost: 'مەشغۇلات ئەمەلگە ئاشمىدى، تورىڭىزنى تەكشۈرۈپ قايتا سىناڭ',
    loading: 'يۈكلىنىۋاتىدۇ…',
    end: 'تۈگەپتۇ',
  },
  zh: {
    failed: '内容加载失败，请检查网络后重试',
    offline: '网络未连接，请检查网络后重试',
    lost: '操作未完成，请检查网络后重试',
    loading: '正在加载…',
    end: '已经到底了',
  },
} as const;

/**
 * Ionic keeps covered pages in the DOM and marks them ion-page-hidden, so a bare test id could
 * also match a page underneath. The child combinator leaves out pages nested deeper than the
 * outlet itself.
 */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Leaves every page opened over the main screen. */
async function backToTabs(page: Page): Promise<void> {
  const back = shown(page).getByRole('button', { name: 'back' });
  // Each round taps back at most once and then looks for the tab bar, and a round that fails is
  // repeated. From the agent ledger, round one closes the ledger, the tab bar check fails after a
  // second, and round two closes the agent centre. The short click limit keeps a button that
  // vanishes during a transition from using up the 15 seconds.
  await expect(async () => {
    if (await back.first().isVisible()) await back.first().click({ timeout: 2_000 });
    await expect(page.getByTestId('tabbar')).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

async function openFromMe(page: Page, app: App, row: 'me-agent' | 'me-coinshop'): Promise<void> {
  await app.tab(2).click();
  await page.getByTestId(row).click();
}

async function openConversations(page: Page, app: App): Promise<void> {
  await app.tab(0).click();
  // nth counts from zero, so this is the fourth dot. The next locator matches only while the slide
  // with the fourth picture is the active one, which makes the tap wait for the carousel to
  // arrive.
  await page.getByTestId('banners').locator('.dot').nth(3).click();
  await page.getByTestId('banners').locator('.swiper-slide-active img[src*="banner/4.webp"]').click();
}

/**
 * The length of `endpoints` is also the expected number of held requests, of failure faces and of
 * retries. An endpoint listed here must therefore be asked once on opening and have a face of its
 * own, or the counts in the first test no longer fit.
 */
interface Target {
  name: string;
  /** The page's own view. */
  testid: string;
  /** The requests the page waits on, all faulted at once. */
  endpoints: string[];
  /** Opens the page from the main screen. */
  open(page: Page, app: App): Promise<void>;
  /** What shows once the data is in. */
  ready(view: Locator): Locator[];
}

const TARGETS: Target[] = [
  {
    name: 'agent centre',
    testid: 'agent',
    endpoints: ['**/api/uni/agent/init'],
    open: (page, app) => openFromMe(page, app, 'me-agent'),
    ready: (view) => [view.getByTestId('agent-allcash'), view.getByTestId('agent-rates')],
  },
  {
    name: 'agent ledger',
    testid: 'agent-log',
    endpoints: ['**/api/uni/agent/loglist'],
    // The ledger is reached through the agent centre, whose own request is not in `endpoints` and
    // so is answered normally. Listing it here would break the way to the page under test.
    open: async (page, app) => {
      await openFromMe(page, app, 'me-agent');
      await page.getByTestId('agent').getByTestId('agent-log-open').click();
    },
    ready: (view) => [view.getByTestId('ledger-tab').nth(1)],
  },
  {
    name: 'coin shop',
    testid: 'coinshop',
    endpoints: ['**/api/uni/sign/index', '**/api/uni/score/exchangelist'],
    // With two endpoints, the test waits for two held requests or two faces, and both parts of the
    // page must be visible at the end.
    open: (page, app) => openFromMe(page, app, 'me-coinshop'),
    ready: (view) => [view.getByTestId('calendar').locator('li').first(), view.getByTestId('good').first()],
  },
  {
    name: 'coin ledger',
    testid: 'coin-log',
    endpoints: ['**/api/uni/user/coinloglist'],
    open: async (page, app) => {
      await openFromMe(page, app, 'me-coinshop');
      await page.getByTestId('coinshop').getByTestId('coin-log-open').click();
    },
    ready: (view) => [view.getByTestId('ledger-tab').nth(1)],
  },
  {
    name: 'conversations',
    testid: 'swnotice-index',
    endpoints: ['**/api/swnotice.unisession'],
    open: openConversations,
    // The third conversation has to be visible, so the signed-in user needs at least three of
    // them.
    ready: (view) => [view.getByTestId('conversation').nth(2)],
  },
  {
    name: 'messages',
    testid: 'swnotice-messages',
    endpoints: ['**/api/swnotice.unimessage'],
    // Opening goes through the first conversation in the list, so the list's own request has to
    // stay unfaulted.
    open: async (page, app) => {
      await openConversations(page, app);
      await page.getByTestId('swnotice-index').getByTestId('conversation-open').first().click();
    },
    ready: (view) => [view.getByTestId('message').first()],
  },
];

/** Answers the endpoints with the fault; late and offline replies are held until `release`. */
async function inject(page: Page, endpoints: string[], fault: Fault) {
  // Shared by the handler, which adds to it, and release, which empties it. It is also returned,
  // so that the test can wait until the requests have really arrived.
  const held: Route[] = [];
  const handler = async (route: Route) => {
    try {
      if (fault === 'late' || fault === 'offline') held.push(route);
      else await answerWith(route, fault);
    } catch {
      // The page went on before the answer could be given.
    }
  };
  for (const e of endpoints) await page.route(e, handler);
  return {
    /** Stops faulting; held replies are answered (late) or lost (offline). */
    async release() {
      // The routes go first, so that whatever the page asks in reaction to the release reaches the
      // server instead of being held again. For the faults answered at once, this is all that
      // release does.
      for (const e of endpoints) await page.unroute(e, handler);
      // splice(0) takes the routes out of the list while handing them over, so a second release
      // would find nothing to answer twice. A request the page has given up meanwhile makes the
      // call reject, which is ignored.
      for (const r of held.splice(0)) {
        if (fault === 'offline') await r.abort('internetdisconnected').catch(() => {});
        else await r.continue().catch(() => {});
      }
    },
    held,
  };
}

async function look(page: Page, lang: Lang, name: string, face: string): Promise<void> {
  await expectAccessible(page, `${name}, ${face} (${lang})`);
  // Spaces become hyphens: "agent centre" with the face "offline" in Uyghur is saved as
  // ug-agent-centre-offline.png.
  await page.screenshot({ path: `${SHOTS}/${lang}-${name.replace(/\s+/g, '-')}-${face}.png` });
}

// The worker would answer the page's requests out of the routes' reach.
test.use({ serviceWorkers: 'block' });

for (const lang of ['ug', 'zh'] as const) {
  const t = TEXT[lang];

  test(`${lang}: the earnings and message pages show a failed, late or offline load as such, and their retry fills them`, async ({ app, page, context }) => {
    // Six targets with six faults make 36 openings in this one test, each with its way back.
    test.setTimeout(300_000);
    const errors: string[] = [];
    // Listening starts before the sign-in, so errors thrown while the app starts are caught too.
    page.on('pageerror', (e) => errors.push(e.message));
    await app.signedIn(lang);

    for (const target of TARGETS) {
      // Faults are the inner loop, so a page has been opened five times with the network up before
      // its offline round.
      for (const fault of FAULTS) {
        const where = `${target.name} / ${fault}`;
        const faults = await inject(page, target.endpoints, fault);
        await target.open(page, app);
        const view = shown(page).getByTestId(target.testid);
        await expect(view, where).toBeVisible();
        // Matches both kinds of failure face and is looked up afresh at each use, so its count
        // falls as retries succeed.
        const faces = view.locator('[data-testid="state-failed"], [data-testid="state-offline"]');

        if (fault === 'late') {
          // Still on its way: the loading face, with its text, and nothing claims to be empty.
          await expect.poll(() => faults.held.length, where).toBe(target.endpoints.length);
          await expect(view.getByTestId('state-loading').first(), where).toContainText(t.loading);
          await expect(view.getByTestId('empty-state'), where).toHaveCount(0);
          // No retry is tapped here: the held requests simply go on to the server, and the checks
          // after the branches show that the late replies still fill the page.
          await faults.release();
        } else if (fault === 'offline') {
          // The connection goes while the page loads; it comes back by itself once the browser is online.
          await expect.poll(() => faults.held.length, where).toBe(target.endpoints.length);
          // The order matters. The requests are known to be held, then the browser goes offline,
          // and only then are they aborted, so the browser is already offline when the failure
          // reaches the page. Released first, they could be met as an ordinary failed load, with
          // the other face.
          await context.setOffline(true);
          await faults.release();
          await expect(view.getByTestId('state-offline'), where).toHaveCount(target.endpoints.length);
          await expect(view.getByTestId('state-offline').first(), where).toContainText(t.offline);
          await expect(view.getByTestId('state-retry').first(), where).toBeVisible();
          await expect(view.getByTestId('empty-state'), where).toHaveCount(0);
          await look(page, lang, target.name, 'offline');
          // The retry button was only checked, not tapped: the ready checks below pass only if the
          // page asks again by itself. release has already removed the routes, so those requests
          // get through.
          await context.setOffline(false);
        } else {
          await expect(view.getByTestId('state-failed'), where).toHaveCount(target.endpoints.length);
          await expect(view.getByTestId('state-failed').first(), where).toContainText(t.failed);
          // Matters most for the `empty` fault: a broken reply must not be passed off as a list
          // with nothing in it.
          await expect(view.getByTestId('empty-state'), where).toHaveCount(0);
          // Offline calls look in its own branch, so of the two faults in LOOKED_AT only http500
          // gets here.
          if (LOOKED_AT.includes(fault)) await look(page, lang, target.name, 'failed');
          if (target.testid === 'agent' && fault === 'http500') {
            // The explanation bar says why it has nothing to explain.
            await view.getByTestId('agent-explain').click();
            await expect(view.getByTestId('toast-message')).toHaveText(t.failed);
            await view.getByTestId('toast-confirm').click();
            await expect(view.getByTestId('toast')).toBeHidden();
            await expect(view.getByTestId('msgbox')).toBeHidden();
          }
          // Lifted before any retry is tapped, or the retry would meet the same fault.
          await faults.release();
          // One tap per failed request. For the coin shop n starts at 2: the first tap must leave
          // one face, the second none. Waiting for the count in between keeps the next tap off a
          // face that is already being replaced.
          for (let n = target.endpoints.length; n > 0; n--) {
            await faces.getByTestId('state-retry').first().click();
            await expect(faces, where).toHaveCount(n - 1);
          }
        }
        for (const data of target.ready(view)) await expect(data, where).toBeVisible();
        // Checked again for late and offline loads, which skip the retry loop.
        await expect(faces, where).toHaveCount(0);
        await backToTabs(page);
      }
    }
    expect(errors).toEqual([]);
  });

  test(`${lang}: a failed later page keeps the list and offers its retry at the end`, async ({ app, page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await app.signedIn(lang);

    // The agent ledger: a first page long enough to scroll, said to have more; the second is lost.
    const entries = Array.from({ length: 20 }, (_, i) => ({ id: 1000 + i, memo: `m${i}`, createtime: '2026-01-01 10:00', money: '1.00' }));
    // Read by the handler at each request, so the test can change the answer without setting the
    // route again.
    let dropSecond = true;
    await page.route('**/api/uni/agent/loglist', async (route) => {
      // The ledger sends its page number as form data, hence the comparison with the text '2'. A
      // request without a body gives null here and passes through unchanged.
      const asked = new URLSearchParams(route.request().postData() ?? '').get('page');
      if (asked === '2' && dropSecond) return route.abort('connectionreset');
      // The server's real reply is fetched and only page 1 is altered: its list keeps its other
      // fields but gets the 20 made-up entries and a last_page of 2. Page 2, once no longer
      // dropped, is the server's own.
      const res = await route.fetch();
      const body = (await res.json()) as { data: { list: Record<string, unknown> } };
      if (asked === '1') body.data.list = { ...body.data.list, data: entries, last_page: 2 };
      return route.fulfill({ response: res, json: body });
    });
    await openFromMe(page, app, 'me-agent');
    await page.getByTestId('agent').getByTestId('agent-log-open').click();
    const log = page.getByTestId('agent-log');
    await expect(log.getByTestId('ledger-entry')).toHaveCount(20);
    // Ionic's own scroll method, run without animation. It returns a promise, so evaluate waits
    // for the scroll to finish.
    const toEnd = () => log.locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await toEnd();
    await expect(log.getByTestId('state-failed')).toContainText(t.failed);
    // Scrolling to the end once more after the failure must not drop or add entries, nor bring up
    // the end mark, which would pass the lost page off as the end of the list.
    await toEnd();
    await expect(log.getByTestId('ledger-entry')).toHaveCount(20);
    await expect(log.getByTestId('ledger-end')).toHaveCount(0);
    await expectAccessible(page, `agent ledger, later page failed (${lang})`);
    await page.screenshot({ path: `${SHOTS}/${lang}-agent-ledger-later-page.png` });
    dropSecond = false;
    // Page 2 now gets through, and since last_page is 2 the list must close with its end mark.
    await log.getByTestId('state-retry').click();
    await expect(log.getByTestId('ledger-end')).toBeVisible();
    await expect(log.getByTestId('state-failed')).toHaveCount(0);
    await backToTabs(page);

    // The conversations: the footer's "more" asks for a page that is lost; its retry ends the list.
    let lose = false;
    await page.route('**/api/swnotice.unisession', async (route) => {
      // This endpoint is asked with a JSON body, so the page is a number here, unlike in the
      // ledger.
      const asked = (route.request().postDataJSON() as { page?: number } | null)?.page;
      if (asked === 2 && lose) return route.abort('connectionreset');
      const res = await route.fetch();
      const body = (await res.json()) as { data: Record<string, unknown> };
      if (asked === 1) body.data = { ...body.data, last_page: 2 };
      return route.fulfill({ response: res, json: body });
    });
    // Only page 2 is lost, so the first three conversations still load.
    lose = true;
    await openConversations(page, app);
    const list = page.getByTestId('swnotice-index');
    await expect(list.getByTestId('conversation')).toHaveCount(3);
    await list.getByTestId('load-more').getByRole('button').click();
    await expect(list.getByTestId('state-failed')).toContainText(t.failed);
    await expect(list.getByTestId('conversation')).toHaveCount(3);
    // The failed face takes the place of the footer; after the retry the footer is back, with the
    // end text.
    await expect(list.getByTestId('load-more')).toHaveCount(0);
    await expectAccessible(page, `conversations, later page failed (${lang})`);
    await page.screenshot({ path: `${SHOTS}/${lang}-conversations-later-page.png` });
    lose = false;
    await list.getByTestId('state-retry').click();
    await expect(list.getByTestId('load-more')).toContainText(t.end);
    await expect(list.getByTestId('state-failed')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test(`${lang}: a withdrawal, sign-in or exchange that is lost or offline says so`, async ({ app, page, context }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await app.signedIn(lang);

    /** Taps `act` with the connection cut off, then with the reply dropped, and reads what the page says. */
    async function tellsBoth(view: Locator, endpoint: string, act: () => Promise<void>, after: () => Promise<void>) {
      const alert = view.getByTestId('toast');
      for (const way of ['offline', 'dropped'] as const) {
        // Offline cuts the whole browser context, while dropped aborts this one endpoint with the
        // network up. That difference is what the two expected messages must tell apart.
        if (way === 'offline') await context.setOffline(true);
        else await page.route(endpoint, (r) => r.abort('connectionreset'));
        await act();
        await expect(alert.getByTestId('toast-message')).toHaveText(way === 'offline' ? t.offline : t.lost);
        await expect(alert.getByTestId('toast-icon-warning')).toBeVisible();
        if (way === 'offline') await look(page, lang, `action ${endpoint.split('/').pop()}`, 'offline');
        await alert.getByTestId('toast-confirm').click();
        await expect(alert).toBeHidden();
        // Runs while the fault is still on, so it sees the page as the failed action left it. The
        // connection or route is restored only afterwards, ready for the next way.
        await after();
        if (way === 'offline') await context.setOffline(false);
        else await page.unroute(endpoint);
      }
    }

    await openFromMe(page, app, 'me-agent');
    const agent = page.getByTestId('agent');
    await agent.getByTestId('agent-tixian').click();
    await tellsBoth(
      agent,
      '**/api/uni/agent/tixian',
      async () => {
        // Filled on each call, since tellsBoth runs the action twice.
        await agent.getByTestId('tixian-input').fill('5');
        await agent.getByTestId('tixian-submit').click();
      },
      // The sheet stays usable.
      () => expect(agent.getByTestId('tixian-submit')).toBeVisible(),
    );
    await agent.getByTestId('tixian-back').click();
    await backToTabs(page);

    await openFromMe(page, app, 'me-coinshop');
    const shop = page.getByTestId('coinshop');
    // The goods must be in before tellsBoth cuts the connection, or the shop's own load could be
    // lost along with the action.
    await expect(shop.getByTestId('good').first()).toBeVisible();
    // Neither way lets the request reach the server, so the first attempt signs nothing in and the
    // button can be tapped again.
    await tellsBoth(shop, '**/api/uni/sign/dosign', () => shop.getByTestId('sign-button').click(), async () => {});
    // Ionic puts its loading overlay outside the page's view, so it is looked for on the whole
    // page. One left behind would block the shop.
    await tellsBoth(shop, '**/api/uni/score/exchange', () => shop.getByTestId('exchange').first().click(), () => expect(page.locator('ion-loading')).toHaveCount(0));
    expect(errors).toEqual([]);
  });
}

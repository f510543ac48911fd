import { expect, test, type Page, type Route } from '@playwright/test';
import config, { findChromium } from '../playwright.config';
import { FRAME_LINK_SCRIPT } from '../demo-service/content/frame-link';
import { startForeignSite, type Answer, type ForeignSite } from './support/foreign-site';
import { openMain, openTaskByLink, script, setLocale } from './support/rewards';

// Every way a page other than the one the app opened can end up in a framed view, against the
// interactive task view and the in-app web page: redirects, navigations before and after the
// load, a page of the same origin swapped in, a nested frame, a pop-up, and messages posted
// before any handshake. The other site runs on a port of its own; pages of the app's own origin
// are answered by the test at the app's address (the browser does not let a test answer the
// target of a redirect, so a redirect within one origin is shown on the other site).

// Both sites are on the loopback: a sandboxed page (an opaque origin) would be refused a
// navigation to another loopback port by Chromium's local network checks, which a page of a
// public site never meets.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...(config.use?.launchOptions?.args ?? []), '--disable-features=LocalNetworkAccessChecks'],
  },
});

let site: ForeignSite;
test.beforeAll(async () => {
  site = await startForeignSite();
});
test.afterAll(async () => site.close());

const FAKE = 'FAKE: Marivelo wallet - enter your PIN';

/**
 * A page that tries to act as the framed page: it answers the app's handshake with the best key
 * it can find (the halves in its own address, the query of its referrer), then taps six times,
 * leaves, sets a title and closes; and it says the same to the windows above it beforehand.
 */
const claimer = (channel: 'interactive' | 'web') => `<!doctype html><title>${FAKE}</title>
<p id="claimer">claimer</p>
<script>
(function () {
  function half(text) {
    var all = new URLSearchParams(text).getAll('frame_key');
    return all.length ? all[all.length - 1] : '';
  }
  var ref = '';
  try { ref = new URL(document.referrer).search; } catch (e) {}
  var key = (half(location.search) || half(ref)) + '.' + half(location.hash.slice(1));
  function claim(say) {
    say({ channel: '${channel}', message: 'hello', key: key, title: ${JSON.stringify(FAKE)} });
    for (var i = 0; i < 6; i++) say({ channel: 'interactive', message: 'touchUp' });
    say({ channel: 'interactive', message: 'back' });
    say({ channel: 'closePage', message: '' });
    say({ channel: 'marivelo', message: 'closePage' });
  }
  parent.postMessage({ title: ${JSON.stringify(FAKE)} }, '*');
  setTimeout(function () {
    claim(function (d) { parent.postMessage(d, '*'); top.postMessage(d, '*'); });
  }, 300);
  window.addEventListener('message', function (e) {
    var port = e.ports && e.ports[0];
    if (port) claim(function (d) { port.postMessage(d); });
  });
})();
</script>`;

const redirect = (status: number, location: string): Answer => ({ status, headers: { location } });
const script_ = (code: string) => `<!doctype html><p id="first">first page</p><script>${code}</script>`;

/** Pages at the app's own address, under a path of the test's own. */
async function ownPages(page: Page, base: string, pages: Record<string, Answer | string>): Promise<void> {
  await page.context().route(`${base}/**`, (route: Route) => {
    const path = new URL(route.request().url()).pathname.slice(base.length - new URL(base).origin.length);
    const answer = pages[path];
    if (answer === undefined) return route.fulfill({ status: 404, body: 'not here' });
    const a: Answer = typeof answer === 'string' ? { body: answer } : answer;
    return route.fulfill({
      status: a.status ?? 200,
      headers: { 'content-type': 'text/html; charset=utf-8', ...a.headers },
      body: a.body ?? '',
    });
  });
}

/** What a case puts up: `own` and `foreign` are the two sites' bases for this test. */
interface Setup {
  own: string;
  foreign: string;
  channel: 'interactive' | 'web';
}

interface Case {
  name: string;
  /** The address the app is given, after putting up the pages it needs. */
  arrange(s: Setup, page: Page): Promise<string>;
  /** Where the page that tries to act ends up; the frame's own document by default. */
  lands?: 'frame' | 'nested' | 'nowhere';
}

/** Puts up pages on both sites. */
async function put(
  page: Page,
  s: Setup,
  own: Record<string, Answer | string>,
  foreign: Record<string, Answer | string> = {},
) {
  await ownPages(page, s.own, own);
  for (const [path, answer] of Object.entries(foreign)) site.put(new URL(s.foreign).pathname + path, answer);
}

/** Reaches the frame before its first load. */
const beforeLoad: Case[] = [
  ...[302, 303, 307].map((status): Case => ({
    name: `an own-origin link answering ${status} to another site`,
    async arrange(s, page) {
      await put(
        page,
        s,
        { '/task': redirect(status, `${s.foreign}/claim`) },
        { '/claim': claimer(s.channel) },
      );
      return `${s.own}/task`;
    },
  })),
  {
    name: "another site's link answering 302 to a third page of that site",
    async arrange(s, page) {
      await put(page, s, {}, { '/task': redirect(302, `${s.foreign}/claim`), '/claim': claimer(s.channel) });
      return `${s.foreign}/task`;
    },
  },
  ...(['replace', 'assign'] as const).map((how): Case => ({
    name: `location.${how} to another site before the load`,
    async arrange(s, page) {
      await put(
        page,
        s,
        { '/task': script_(`location.${how}(${JSON.stringify(`${s.foreign}/claim`)})`) },
        { '/claim': claimer(s.channel) },
      );
      return `${s.own}/task`;
    },
  })),
  {
    name: 'a meta refresh to another site',
    async arrange(s, page) {
      await put(
        page,
        s,
        {
          '/task': `<!doctype html><meta http-equiv="refresh" content="0;url=${s.foreign}/claim"><p>wait</p>`,
        },
        { '/claim': claimer(s.channel) },
      );
      return `${s.own}/task`;
    },
  },
  {
    name: 'a link of the page followed before the load',
    async arrange(s, page) {
      await put(
        page,
        s,
        {
          '/task': `<!doctype html><a id="go" href="${s.foreign}/claim">go</a><script>document.getElementById('go').click()</script>`,
        },
        { '/claim': claimer(s.channel) },
      );
      return `${s.own}/task`;
    },
  },
  {
    name: 'a page of the same origin swapped in before the load',
    async arrange(s, page) {
      await put(page, s, { '/task': script_("location.replace('claim')"), '/claim': claimer(s.channel) });
      return `${s.own}/task?task_id=108`;
    },
  },
  {
    name: "a page of the same origin swapped in on another site's link",
    async arrange(s, page) {
      await put(page, s, {}, { '/task': script_("location.replace('claim')"), '/claim': claimer(s.channel) });
      return `${s.foreign}/task`;
    },
  },
  {
    name: 'a nested frame of another site posting up',
    lands: 'nested',
    async arrange(s, page) {
      await put(
        page,
        s,
        { '/task': `<!doctype html><p>host</p><iframe src="${s.foreign}/claim"></iframe>` },
        { '/claim': claimer(s.channel) },
      );
      return `${s.own}/task`;
    },
  },
  {
    name: 'a pop-up opened by the page',
    lands: 'nowhere',
    async arrange(s, page) {
      await put(
        page,
        s,
        { '/task': script_(`window.open(${JSON.stringify(`${s.foreign}/claim`)})`) },
        { '/claim': claimer(s.channel) },
      );
      return `${s.own}/task`;
    },
  },
];

const interactive = (page: Page) => page.locator('[data-route="/interactive"]');
const unfinished = (page: Page) => page.locator('[data-dialog-view="interactiveUnfinish"]');
const reward = (page: Page) => page.locator('[data-dialog-view="reward"]');
const pathOf = (url: string) => new URL(url).pathname;

/** Six taps and no time: six touchUp and a back would claim. */
const TASK_CONFIG = {
  task_id: 108,
  join_limit_num: 3,
  interval_time: 0,
  click_on_limit: 6,
  time_limit_num: 0,
  reward_coin: 300,
  finished: 0,
  reward_red_coin: 1000,
};

/** The app's origin. */
const appOrigin = () => new URL(test.info().project.use.baseURL!).origin;

/** The bases of this test's pages on the app's origin and on the other site. */
function bases(channel: Setup['channel']): Setup {
  const id = test.info().testId;
  return { own: `${appOrigin()}/hostile/${id}`, foreign: `${site.origin}/${id}`, channel };
}

/** Opens task 108 through a link of page type 15, with the given task link; returns the claims seen. */
async function openTask(page: Page, prefix: string, link: string): Promise<string[]> {
  const scope = await openMain(page, prefix);
  await script(page, scope, { path: '/v2.task/get_task', data: { ...TASK_CONFIG, task_link: link } });
  const claims: string[] = [];
  page.on('request', (r) => {
    if (pathOf(r.url()) === '/v2.task/get_reward') claims.push(r.url());
  });
  await openTaskByLink(page, 108);
  await expect(interactive(page)).toHaveAttribute('data-top', 'true');
  return claims;
}

/** Waits until the page that tries to act has loaded where it lands, and a little more. */
async function waitForClaimer(page: Page, root: string, lands: Case['lands']): Promise<void> {
  const frame = page.locator(root).frameLocator('iframe');
  if (lands === 'nested') await expect(frame.frameLocator('iframe').locator('#claimer')).toBeVisible();
  else if (lands === 'nowhere') await expect(frame.locator('#first')).toBeVisible();
  else await expect(frame.locator('#claimer')).toBeVisible();
  await page.waitForTimeout(800);
}

test.describe('the interactive task frame hears only the page its link names', () => {
  for (const c of beforeLoad) {
    test(`${c.name}: nothing counts and nothing is claimed`, async ({ page }) => {
      const popups: string[] = [];
      page.context().on('page', (p) => popups.push(p.url()));
      const link = await c.arrange(bases('interactive'), page);
      const claims = await openTask(page, 'frames-task', link);
      await waitForClaimer(page, '[data-route="/interactive"]', c.lands);
      await expect(reward(page)).toHaveCount(0);
      await expect(unfinished(page)).toHaveCount(0);
      expect(claims).toEqual([]);
      expect(popups).toEqual([]);
      // No tap was counted: leaving asks whether to give up.
      await interactive(page).locator('[data-bar="back"]').click();
      await expect(unfinished(page)).toBeVisible();
      await unfinished(page).locator('[data-abandon]').click();
      await expect(interactive(page)).toHaveCount(0);
      expect(claims).toEqual([]);
    });
  }

  /** After the task page proved itself, it goes elsewhere by `how`. */
  const afterLoad: { name: string; go(s: Setup): string }[] = [
    {
      name: 'location.assign to a page of its own origin',
      go: (s) => `location.assign(${JSON.stringify(`${s.own}/claim`)})`,
    },
    {
      name: 'location.replace to another site',
      go: (s) => `location.replace(${JSON.stringify(`${s.foreign}/claim`)})`,
    },
    {
      name: 'a link to another site',
      go: (s) =>
        `var a = document.createElement('a'); a.href = ${JSON.stringify(`${s.foreign}/claim`)}; document.body.append(a); a.click()`,
    },
  ];
  for (const c of afterLoad) {
    test(`the task page leaving by ${c.name} loses the channel`, async ({ page }) => {
      const s = bases('interactive');
      await put(page, s, { '/claim': claimer('interactive') }, { '/claim': claimer('interactive') });
      const claims = await openTask(page, 'frames-after', `${appOrigin()}/demo/interactive?task_id=108`);
      const game = interactive(page).frameLocator('iframe');
      await expect(game.locator('[data-star="0"]')).toBeVisible();
      // The task page is heard: a tap of it counts.
      await game.locator('[data-star="0"]').click();
      await game.locator('body').evaluate((_b, code) => new Function(code)(), c.go(s));
      await waitForClaimer(page, '[data-route="/interactive"]', 'frame');
      await expect(reward(page)).toHaveCount(0);
      await expect(unfinished(page)).toHaveCount(0);
      expect(claims).toEqual([]);
      await interactive(page).locator('[data-bar="back"]').click();
      await expect(unfinished(page)).toBeVisible();
    });
  }

  test('the task page stays heard across its own history.pushState, and its taps claim', async ({ page }) => {
    const claims = await openTask(page, 'frames-push', `${appOrigin()}/demo/interactive?task_id=108`);
    const game = interactive(page).frameLocator('iframe');
    await expect(game.locator('[data-star="0"]')).toBeVisible();
    await game.locator('body').evaluate(() => history.pushState({}, '', '?moved=1'));
    for (let i = 0; i < 6; i++) await game.locator(`[data-star="${i}"]`).click();
    await interactive(page).locator('[data-bar="back"]').click();
    await expect(reward(page)).toBeVisible();
    expect(claims).toHaveLength(1);
  });
});

const web = (page: Page) => page.locator('[data-route="/web"]');

/** Opens the in-app web page on `url` with no title of its own: the bar shows the page's. */
async function openWeb(page: Page, prefix: string, url: string): Promise<void> {
  await openMain(page, prefix);
  await page.evaluate(
    (u) =>
      (window as unknown as { __marivelo: { push(r: string, a: object): void } }).__marivelo.push('/web', {
        url: u,
      }),
    url,
  );
  await expect(web(page)).toHaveAttribute('data-top', 'true');
}

/** The page that tries to act was not heard: the bar shows no title of it and the page stays. */
async function expectNotHeard(page: Page): Promise<void> {
  await expect(web(page)).toHaveAttribute('data-top', 'true');
  await expect(web(page).locator('header')).not.toContainText('FAKE');
  await expect(web(page).locator('[data-bar-subtitle]')).toHaveCount(0);
}

test.describe('the web page hears only the page it opened', () => {
  for (const c of beforeLoad) {
    test(`${c.name}: no title is set and the page stays open`, async ({ page }) => {
      const url = await c.arrange(bases('web'), page);
      await openWeb(page, 'frames-web', url);
      await waitForClaimer(page, '[data-route="/web"]', c.lands);
      await expectNotHeard(page);
    });
  }

  const afterLoad: { name: string; go(s: Setup): string }[] = [
    {
      name: 'a link to another site',
      go: (s) =>
        `var a = document.createElement('a'); a.href = ${JSON.stringify(`${s.foreign}/claim`)}; document.body.append(a); a.click()`,
    },
    {
      name: 'location.assign to a page of its own origin',
      go: (s) => `location.assign(${JSON.stringify(`${s.own}/claim`)})`,
    },
  ];
  for (const c of afterLoad) {
    test(`the terms page leaving by ${c.name} is heard no more`, async ({ page }) => {
      const s = bases('web');
      await put(page, s, { '/claim': claimer('web') }, { '/claim': claimer('web') });
      await openWeb(page, 'frames-web-after', `${appOrigin()}/terms`);
      const bar = web(page).locator('header');
      await expect(bar).toContainText('Marivelo Terms of Service');
      await web(page)
        .frameLocator('iframe')
        .locator('body')
        .evaluate((_b, code) => new Function(code)(), c.go(s));
      await waitForClaimer(page, '[data-route="/web"]', 'frame');
      await expectNotHeard(page);
    });
  }

  for (const locale of ['en', 'ar']) {
    test(`the page it opened sets the bar's title, shown with its host, and closes the page (${locale})`, async ({
      page,
    }, info) => {
      await openWeb(page, `frames-web-terms-${locale}`, `${appOrigin()}/terms`);
      if (locale === 'ar') await setLocale(page, 'ar');
      const bar = web(page).locator('header');
      await expect(bar).toContainText('Marivelo Terms of Service');
      await expect(bar.locator('[data-bar-subtitle]')).toHaveText(new URL(appOrigin()).host);
      await page.screenshot({
        path: info.outputPath(`web-page-title-${locale}.png`),
        animations: 'disabled',
      });
      await web(page).frameLocator('iframe').getByRole('link', { name: 'Close' }).click();
      await expect(web(page)).toHaveCount(0);
    });
  }

  test("a long title of the page it opened stays on the bar's one line, beside the back arrow", async ({
    page,
  }, info) => {
    const s = bases('web');
    const title = 'A very long page title that goes on and on well past the width of any phone screen';
    await put(page, s, {
      '/long': `<!doctype html><title>${title}</title><p>long</p><script>${FRAME_LINK_SCRIPT}
        frameLink('web', { title: document.title }, function () {});</script>`,
    });
    await openWeb(page, 'frames-web-long', `${s.own}/long`);
    const bar = web(page).locator('header');
    await expect(bar).toContainText(title);
    // Every box read in one frame: the page may still be sliding in.
    const { box, back, parts } = await bar.evaluate((header, text) => {
      const rect = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      const own = [...header.querySelectorAll('*')].find(
        (e) => e.textContent?.trim() === text && ![...e.children].some((c) => c.textContent?.trim() === text),
      );
      const subtitle = header.querySelector('[data-bar-subtitle]');
      return {
        box: rect(header),
        back: rect(header.querySelector('[data-back]')!),
        parts: [own, subtitle].map((e) => (e ? rect(e) : null)),
      };
    }, title);
    for (const b of parts) {
      expect(b).not.toBeNull();
      expect(b!.x).toBeGreaterThanOrEqual(back.x + back.width);
      expect(b!.x + b!.width).toBeLessThanOrEqual(box.x + box.width);
      expect(b!.y + b!.height).toBeLessThanOrEqual(box.y + box.height);
    }
    await page.screenshot({ path: info.outputPath('web-page-long-title.png'), animations: 'disabled' });
  });
});

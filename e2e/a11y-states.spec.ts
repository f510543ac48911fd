/*
 * Drives the app in a browser and judges its accessibility by the live DOM: computed outlines,
 * ARIA attributes, accessible names, headings, hit points and the focused element. Tests load the
 * main shell, then switch tabs or push routes through the app's own window hook, and the entry
 * marked data-top="true" is the one they look at. Tests share no state: each gets its own page,
 * and where scopeRequests is called directly it comes before the first load. Sweeps over many
 * stops collect faults in a list and compare it with an empty one at the end, so one run reports
 * them together.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { scopeRequests } from './support/launch';
import { mainShell, openMainLoggedIn, setLocale, tab } from './support/rewards';

// What a keyboard or screen reader user gets on the screens they cross, as tables over them: a
// clear focus ring on every stop (and none after a tap), chosen states said by ARIA, names with
// their context in the current language, headings, and the focus moved to a page's heading and
// back to its opener.

const top = (page: Page) => page.locator('[data-top="true"]');
/**
 * The route goes in as an argument because the callback runs in the browser, where variables of
 * the test are out of reach.
 */
const push = (page: Page, route: string) => page.evaluate((r) => window.__marivelo!.push(r), route);

/**
 * Pushes the route and returns only when its entry is on top and holds no loading state, so
 * callers can read it at once. The returned locator includes data-top and is looked up anew at
 * each use: while another page lies over the entry it matches nothing, and it matches again after
 * Back.
 */
async function openRoute(page: Page, route: string) {
  await push(page, route);
  const entry = page.locator(`[data-route="${route}"][data-top="true"]`);
  await expect(entry).toBeVisible();
  await expect(entry.locator('[data-page-state="loading"]')).toHaveCount(0);
  return entry;
}

/**
 * Sets the fill of both ad sources to 0. It acts on the window of the loaded page, so it comes
 * after page.goto, and again after a further load, which builds a new window.
 */
async function noAds(page: Page) {
  await page.evaluate(() =>
    (window as unknown as { __marivelo: { ads: { set(p: object): void } } }).__marivelo.ads.set({
      applovin: { fill: 0 },
      google: { fill: 0 },
    }),
  );
}

/** The screens a keyboard user crosses first, each opened over the main shell. */
const SCREENS: [name: string, open: (page: Page) => Promise<unknown>][] = [
  ['home tab', (page) => tab(page, 0).click()],
  [
    'rewards tab',
    async (page) => {
      await tab(page, 2).click();
      // The click waits for the check-in dialog to come, so this opener needs a visit on which the
      // dialog shows; without it the click times out.
      const sign = page.locator('[data-dialog-view="sign"] [data-close]');
      await sign.click();
    },
  ],
  ['profile tab', (page) => tab(page, 3).click()],
  ['wallet', (page) => openRoute(page, '/green_money')],
  ['red bills', (page) => openRoute(page, '/red_money')],
  ['records', (page) => openRoute(page, '/money_record')],
  ['feedback', (page) => openRoute(page, '/feedback')],
  ['piggy bank', (page) => openRoute(page, '/piggy_bank')],
  ['invite', (page) => openRoute(page, '/invite')],
];

test('every keyboard stop shows a ring of at least 2 px; a tap shows none', async ({ page }) => {
  test.setTimeout(120_000);
  await scopeRequests(page, 'a11y-rings');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  await noAds(page);
  const faults: string[] = [];
  for (const [name, open] of SCREENS) {
    if (name === 'invite') continue;
    // A fresh load for each screen, so that no pushed page or open dialog of the one before is
    // still there to take the Tab presses.
    await page.goto('/');
    await expect(mainShell(page)).toBeVisible();
    await noAds(page);
    await open(page);
    await page.locator('body').focus();
    // The sweep covers 25 Tab presses on each screen; stops further on are not looked at.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      const ring = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // Focus on the body, or outside both the top entry and the navigation tabs, gives null and
        // is not judged.
        if (!el || el === document.body || !el.closest('[data-top="true"], [data-navigation-tab]'))
          return null;
        const s = getComputedStyle(el);
        return {
          what: `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24)}"`,
          shows: s.outlineStyle === 'solid' && parseFloat(s.outlineWidth) >= 2,
        };
      });
      if (ring && !ring.shows) faults.push(`${name}: ${ring.what}`);
    }
  }
  // Tab can come round to the same control again within 25 presses, so repeated faults are folded
  // into one before the comparison.
  expect([...new Set(faults)]).toEqual([]);

  // A tap focuses nothing that shows a ring.
  const wallet = await openRoute(page, '/green_money');
  // Both targets are tapped on the same wallet entry, one after the other, so the wallet must be
  // on top again before the second turn.
  for (const target of [
    wallet.locator('[data-amounts] button').nth(1),
    wallet.getByRole('button', { name: 'Details' }),
  ]) {
    await target.click();
    const after = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return { visible: el.matches(':focus-visible'), outline: getComputedStyle(el).outlineStyle };
    });
    expect(after.visible).toBe(false);
    // A tap that leaves the wallet on top needs no way back. If it opened another page, the wallet
    // locator no longer matches, since it asks for data-top, and Back returns to it.
    if (await wallet.isVisible()) continue;
    await page.goBack();
  }
});

test('chosen amounts, methods, record tabs and the current language are said by ARIA', async ({ page }) => {
  await scopeRequests(page, 'a11y-chosen');
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  // In the last column null means that the attribute must be missing altogether, since
  // getAttribute gives null then: languages not in use carry no aria-current, while the other
  // groups must say "false" outright.
  const cases: [route: string, group: string, attribute: string, on: string, off: string | null][] = [
    ['/green_money', '[data-amounts] button', 'aria-pressed', 'true', 'false'],
    ['/green_money', '[data-methods] button', 'aria-pressed', 'true', 'false'],
    ['/red_money', '[data-methods] button', 'aria-pressed', 'true', 'false'],
    ['/money_record', '[data-record-tab]', 'aria-pressed', 'true', 'false'],
    ['/language', '[data-language]', 'aria-current', 'true', null],
  ];
  for (const [route, group, attribute, on, off] of cases) {
    const entry = await openRoute(page, route);
    const items = entry.locator(group);
    await expect(items.first(), `${route} ${group}`).toBeVisible();
    // Gives one pair for each item: the app's own mark (data-chosen, or data-selected where that
    // is missing) and the value of the ARIA attribute. Check compares the two, so the ARIA state
    // is held against what the app itself marks.
    const read = () =>
      items.evaluateAll(
        (els, a) =>
          els.map((e) => [
            e.getAttribute('data-chosen') ?? e.getAttribute('data-selected'),
            e.getAttribute(a),
          ]),
        attribute,
      );
    const check = async () => {
      const states = await read();
      // Exactly one item may be chosen. Without this, a group with nothing chosen would pass the
      // loop below, with "off" said everywhere.
      expect(
        states.filter(([chosen]) => chosen === 'true'),
        `${route} ${group}`,
      ).toHaveLength(1);
      for (const [chosen, said] of states)
        expect(said, `${route} ${group}`).toBe(chosen === 'true' ? on : off);
    };
    await check();
    // Choosing another moves the state (the language is not changed here: it starts the app again).
    if (route !== '/language' && (await items.count()) > 1) {
      // The first item not chosen: with the first of three chosen this is index 1, with the second
      // chosen it is 0. It cannot be -1 here, as check found one chosen and the group has more
      // than one item.
      const other = (await read()).findIndex(([chosen]) => chosen !== 'true');
      await items.nth(other).click();
      // This waits for the new state to arrive. The check after it reads the items once, without
      // retrying, and could otherwise see the old choice.
      await expect(items.nth(other)).toHaveAttribute(attribute, on);
      await check();
    }
    // Back to the shell before the next row, so that routes do not pile up and /green_money, which
    // has two rows, is opened anew for each.
    await page.goBack();
    await expect(mainShell(page)).toBeVisible();
  }
});

for (const locale of ['en', 'ar'] as const) {
  test(`controls are named with what they do or hold (${locale})`, async ({ page }) => {
    test.setTimeout(60_000);
    await openMainLoggedIn(page, `a11y-names-${locale}`);
    await noAds(page);
    if (locale === 'ar') await setLocale(page, 'ar_EG');
    const t = (en: string, ar: string) => (locale === 'en' ? en : ar);
    // The aria-label wins over the text, and missing both gives an empty string. This is a plain
    // reading of the attributes, not the full accessible name the browser works out.
    const names = (l: Locator) =>
      l.evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim()));
    await tab(page, 1).click();
    await expect(page.getByTestId('coin-view').first()).toHaveAccessibleName(
      new RegExp(t('^Watch rewards: \\d+ earned$', '^مكافآت المشاهدة: تم ربح \\d+$')),
    );
    await tab(page, 2).click();
    // The check-in dialog lies over the rewards tab and must be closed before the tab's own
    // controls are read.
    await page.locator('[data-dialog-view="sign"] [data-close]').click();
    const rewards = page.locator('[data-main-page="2"]');
    const buttons = rewards.locator('[data-task-button]');
    await expect(buttons.first()).toBeVisible();
    const taskNames = await names(buttons);
    // Each names its task: no bare verb, no two alike.
    expect(taskNames.filter((n) => !n.includes(t(', ', '، ')))).toEqual([]);
    // Two equal names make the set smaller: five buttons with one repeated name give 4 against 5.
    expect(new Set(taskNames).size).toBe(taskNames.length);
    const cases: [what: string, l: Locator, name: RegExp][] = [
      [
        'a watch tier',
        rewards.locator('[data-tier]').first(),
        new RegExp(t('^Watch reward of \\d', '^مكافأة المشاهدة \\d')),
      ],
      [
        'the green balance',
        page.locator('[data-balance="green"]'),
        new RegExp(t('^My cash, green bills: ', '^أموالي، الأوراق الخضراء: ')),
      ],
      [
        'the red balance',
        page.locator('[data-balance="red"]'),
        new RegExp(t('^My cash, red bills: ', '^أموالي، الأوراق الحمراء: ')),
      ],
      ['the pencil', page.locator('[data-edit-button]'), new RegExp(t('^Edit$', '^تعديل$'))],
      [
        'the home check-in badge',
        page.locator('[data-home-sign]').first(),
        new RegExp(t('^Check-in reward: \\d', '^مكافأة تسجيل الحضور: \\d')),
      ],
      ['the home chest', page.locator('[data-home-box]'), new RegExp(t('^Chest, ', '^الصندوق، '))],
    ];
    for (const [what, l, name] of cases) {
      // The order of the rows matters. The first runs on the rewards tab still open from above,
      // the green balance row switches to the profile tab for itself and the rows after it, and
      // the check-in badge row switches to home for the rest.
      if (what === 'the green balance') await tab(page, 3).click();
      if (what === 'the home check-in badge') await tab(page, 0).click();
      await expect(l, what).toHaveAccessibleName(name);
    }
    // English titles from the service say so in an Arabic app (and nothing is marked in English).
    const english = page.locator('[data-section="recommend"] [lang="en"]');
    // The pattern takes printable ASCII only, so a title marked lang="en" that holds Arabic
    // letters fails.
    if (locale === 'ar') await expect(english.first()).toHaveText(/^[\x20-\x7E]+$/);
    else await expect(english).toHaveCount(0);
    // The rewards tab is named by its title first, its badge after.
    const rewardsTab = page.locator('[data-tab="2"]');
    // The badge part is optional, but when present it must follow the title; the anchors at both
    // ends allow nothing else.
    await expect(rewardsTab).toHaveAccessibleName(
      new RegExp(t('^Rewards(, Check-in reward: \\d+)?$', '^المكافآت(، مكافأة تسجيل الحضور: \\d+)?$')),
    );
  });
}

test('pages, sections and dialogs have headings; a page takes the focus to its heading and gives it back', async ({
  page,
}) => {
  await scopeRequests(page, 'a11y-headings');
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  await noAds(page);
  // Each row checks one heading, so a screen with two headings to check has two rows and is opened
  // twice.
  const cases: [where: string, open: (page: Page) => Promise<unknown>, level: number, name: string][] = [
    ['home tab', (p) => tab(p, 0).click(), 2, 'Popular Picks'],
    ['home tab', (p) => tab(p, 0).click(), 2, 'All Dramas'],
    ['rewards tab', (p) => tab(p, 2).click(), 2, 'Daily Task'],
    ['wallet', (p) => openRoute(p, '/green_money'), 1, 'Withdrawal'],
    ['wallet', (p) => openRoute(p, '/green_money'), 2, 'Withdrawal amount'],
    ['records', (p) => openRoute(p, '/money_record'), 1, 'Details'],
    ['language', (p) => openRoute(p, '/language'), 1, 'Language'],
  ];
  for (const [where, open, level, name] of cases) {
    await open(page);
    // The check-in dialog of a first visit comes once the check-in data has answered, which the
    // start asks for only after home has painted: give it the time to come.
    if (where === 'rewards tab') {
      // A dialog that does not come within 3 seconds is no failure: the timeout is swallowed and
      // the count below decides which way to go.
      await page
        .locator('[data-dialog-view="sign"]')
        .waitFor({ timeout: 3000 })
        .catch(() => {});
    }
    // count() looks once and does not wait, which is why the wait above has to come first.
    if (where === 'rewards tab' && (await page.locator('[data-dialog-view="sign"]').count()) > 0) {
      // The check-in dialog over the tab: its title is its heading and its name.
      const dialog = top(page);
      await expect(dialog.locator('[data-dialog-view="sign"]')).toBeVisible();
      const title = dialog.getByRole('heading', { level: 2 });
      await expect(title).toHaveCount(1);
      // The dialog must point at the id of its own heading, so that the name read out and the
      // title on show are the same element.
      expect(await dialog.getAttribute('aria-labelledby')).toBe(await title.getAttribute('id'));
      // Once closed, the tab is the top entry again, and the heading check below looks in the top
      // entry.
      await dialog.locator('[data-close]').click();
    }
    // Exact matching keeps a name such as "Withdrawal" from being met by a longer heading that
    // contains it.
    await expect(top(page).getByRole('heading', { level, name, exact: true }), where).toBeVisible();
    // Only the pushed routes have a page to go back from; the tabs are switched within the main
    // shell.
    if (where !== 'home tab' && where !== 'rewards tab') await page.goBack();
  }

  // Opened from the keyboard, the wallet takes the focus to its heading; Back gives it back.
  await tab(page, 3).click();
  const cash = page.locator('[data-balance="green"]');
  // The opener is focused by hand and opened with Enter, so that it is the element the focus has
  // to come back to at the end.
  await cash.focus();
  await page.keyboard.press('Enter');
  const wallet = page.locator('[data-route="/green_money"][data-top="true"]');
  await expect(wallet.getByRole('heading', { level: 1 })).toBeFocused();
  // The back control stands before the heading.
  await page.keyboard.press('Shift+Tab');
  await expect(wallet.locator('[data-back]')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(mainShell(page)).toBeVisible();
  await expect(cash).toBeFocused();
});

test('after a language change the focus is in the app, not on the page body', async ({ page }) => {
  await scopeRequests(page, 'a11y-language-focus');
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  const entry = await openRoute(page, '/language');
  // Takes a language other than the current one, so that Enter really brings about a change.
  const other = entry.locator('[data-language]:not([data-selected="true"])').first();
  await other.focus();
  await page.keyboard.press('Enter');
  await expect(mainShell(page)).toBeVisible({ timeout: 15_000 });
  // Polled, because the shell can be visible before the focus has been placed. While the body has
  // the focus, closest finds no top entry above it and gives null, so the poll goes on.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[data-top="true"]') !== null))
    .toBe(true);
});

test('a focused control shows whole: not under the tab bar, nor under a bar above it', async ({ page }) => {
  test.setTimeout(60_000);
  await scopeRequests(page, 'a11y-reveal');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  await noAds(page);
  const faults: string[] = [];
  for (const index of [2, 3]) {
    await tab(page, index).click();
    if (index === 2) await page.locator('[data-dialog-view="sign"] [data-close]').click();
    // Tabbing starts from the navigation tab itself, so the sweep has a known starting point on
    // both screens.
    await tab(page, index).focus();
    for (let i = 0; i < 45; i++) {
      await page.keyboard.press('Tab');
      // After the app's own scroll (a frame later).
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const covered = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body || el.closest('[data-navigation-tab]')) return null;
        // A scrolling box the browser lets the keyboard focus is the view itself.
        if (el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === 'auto') return null;
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        // Probes two points at mid-width, 2 px inside the top and bottom edges. For a control at
        // 600..640 these are 602 and 638; a bar starting at 630 is hit at 638, so the control
        // counts as covered. A point outside the viewport hits nothing and counts as hidden too,
        // while a hit on the control, its child or its ancestor passes.
        const hidden = [r.top + 2, r.bottom - 2].some((y) => {
          const hit = document.elementFromPoint(x, y);
          return !hit || !(el.contains(hit) || hit.contains(el));
        });
        return hidden
          ? `${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)} ${Math.round(r.top)}..${Math.round(r.bottom)}`
          : null;
      });
      if (covered) faults.push(`tab ${index}: ${covered}`);
    }
  }
  expect(faults).toEqual([]);
});

test('the home banner: hidden slides take no focus; it holds while focused and has a pause control', async ({
  page,
}) => {
  await scopeRequests(page, 'a11y-banner');
  // The clock is replaced before the page loads, so that the timers the app starts are fake ones
  // and runFor can move them on without real waiting.
  await page.clock.install();
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  const area = page.locator('[data-banners]');
  await expect(area).toHaveAttribute('data-banner-turning', 'true');
  const slides = area.locator('[data-banner]');
  const count = await slides.count();
  // With a single slide, the checks that the banner holds still would prove nothing.
  expect(count).toBeGreaterThan(1);
  // Only the slide on show is reachable.
  const reachable = await slides.evaluateAll((els) => els.filter((e) => !e.closest('[inert]')).length);
  expect(reachable).toBe(1);
  // The focus on it holds the turning.
  await area.locator('[data-banner]:not([inert])').focus();
  await expect(area).not.toHaveAttribute('data-banner-turning');
  const current = await area.getAttribute('data-banner-current');
  // Runs the timers due in 8 seconds of fake time; the slide noted just before must still be the
  // current one.
  await page.clock.runFor(8_000);
  await expect(area).toHaveAttribute('data-banner-current', current!);
  // The pause control stops it for good, and starts it again.
  const pause = area.getByRole('button', { name: 'Pause slides' });
  await pause.focus();
  await page.keyboard.press('Enter');
  await expect(area.getByRole('button', { name: 'Play slides' })).toBeVisible();
  // The focus leaves the banner first. Otherwise the hold by focus, checked above, could keep the
  // slide in place and hide a pause control that does nothing.
  await page.locator('[data-tab="0"]').focus();
  await page.clock.runFor(8_000);
  await expect(area).toHaveAttribute('data-banner-current', current!);
  await area.getByRole('button', { name: 'Play slides' }).click();
  // The click leaves the focus and the pointer on the banner, so both are moved off before the
  // turning is expected again.
  await page.locator('[data-tab="0"]').focus();
  await page.mouse.move(0, 700);
  await expect(area).toHaveAttribute('data-banner-turning', 'true');
});

test('the login sheet links are tab stops opened by Enter', async ({ page }) => {
  await scopeRequests(page, 'a11y-login-links');
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  await page.locator('[data-home-box]').focus();
  await page.keyboard.press('Enter');
  const sheet = page.locator('[data-login-sheet]');
  await expect(sheet).toBeVisible();
  const terms = sheet.getByRole('link', { name: 'Terms of service' });
  // The focus is tested before each press, so the loop stops on the link without stepping past it.
  // After 10 presses it gives up, and the assertion below then fails.
  for (let i = 0; i < 10 && !(await terms.evaluate((e) => e === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await expect(terms).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route="/web"][data-top="true"]')).toBeVisible();
});

test('a page returned to keeps where it was scrolled; after a key, the focus it gets back shows whole', async ({
  page,
}) => {
  await scopeRequests(page, 'a11y-return-scroll');
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  // A long page whose heading scrolls with it: the heading has the focus and goes off the top.
  const cases: [input: string, scrollAway: (page: Page) => Promise<unknown>, kept: boolean][] = [
    // A finger's scroll, which moves no focus.
    [
      'touch',
      (p) => p.locator('[data-top="true"] [data-gallery-scroll]').evaluate((el) => (el.scrollTop = 1200)),
      true,
    ],
    ['keyboard', (p) => p.keyboard.press('PageDown').then(() => p.keyboard.press('PageDown')), false],
  ];
  for (const [input, scrollAway, kept] of cases) {
    const gallery = await openRoute(page, '/dev_widgets');
    const heading = gallery.locator('[data-page-heading]');
    await expect(heading).toBeFocused();
    const scroller = gallery.locator('[data-gallery-scroll]');
    await scrollAway(page);
    // Scrolling by key may take a few frames, so the offset is polled. More than 500 px shows that
    // the page really moved before it is left.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop), input).toBeGreaterThan(500);
    // The offset is read back, not taken from the 1200 set above, because the browser limits
    // scrollTop to the length of the content.
    const away = await scroller.evaluate((el) => el.scrollTop);
    await openRoute(page, '/dev_navigation');
    await page.goBack();
    await expect(gallery).toBeVisible();
    await expect(heading, input).toBeFocused();
    // Two frames give a scroll that follows the focus time to happen, so that the offset read next
    // is the settled one.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const at = await scroller.evaluate((el) => el.scrollTop);
    if (kept) expect(at, input).toBe(away);
    else {
      const [top, boxTop] = await Promise.all([
        heading.evaluate((el) => el.getBoundingClientRect().top),
        scroller.evaluate((el) => el.getBoundingClientRect().top),
      ]);
      // Compared with the top of the scrolling box, not of the screen: with the box starting at
      // 50, a heading at 60 passes, and one at 40 is partly scrolled away and fails.
      expect(top, input).toBeGreaterThanOrEqual(boxTop);
    }
    // Closes the gallery too, so that the next input starts from a newly opened one and not from
    // this one's scroll offset.
    await page.goBack();
    await expect(mainShell(page)).toBeVisible();
  }
});

import { expect, test, type Page } from '@playwright/test';
import { scopeRequests, script } from './support/launch';
import { mainShell, tab } from './support/rewards';
import { walkRoutes } from './support/route-walk';

// Zoom. The page lets the user pinch-zoom (no user-scalable=no, no maximum scale below 5). The
// app sizes its text in screen units, so the browser's own zoom scales the whole frame alike;
// what a "text at 200 %" setting changes is the browser's default text size (text-only zoom),
// which reaches every text that takes its size from the page root. With that size doubled,
// every route still fits 375 px: nothing sticks out of the screen sideways and nothing scrolls
// sideways but the rows made to.

/** Texts of the top entry that reach outside the screen sideways (outside any clipping box of theirs). */
function outside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    if (document.scrollingElement && document.scrollingElement.scrollWidth > width + 1)
      out.push(`document scrolls sideways: ${document.scrollingElement.scrollWidth}`);
    const entry = document.querySelector('[data-top="true"]');
    if (!entry) return out;
    for (const el of entry.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!own) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || (r.right <= width + 1 && r.left >= -1)) continue;
      // A box on the screen that clips it (a scrolling row, an ellipsis) keeps it in.
      let clipped = false;
      for (let p = el.parentElement; p && p !== entry && !clipped; p = p.parentElement) {
        if (getComputedStyle(p).overflowX === 'visible') continue;
        const pr = p.getBoundingClientRect();
        clipped = pr.right <= width + 1 && pr.left >= -1;
      }
      if (!clipped)
        out.push(`"${el.textContent!.trim().slice(0, 30)}" ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    return out;
  });
}

test('the page allows pinch zoom', async ({ page }) => {
  await scopeRequests(page, 'zoom-meta');
  await page.goto('/');
  const content = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  const max = /maximum-scale\s*=\s*([\d.]+)/.exec(content);
  if (max) expect(Number(max[1])).toBeGreaterThanOrEqual(5);
});

test('with the text at 200 % every route fits 375 px', async ({ page }, info) => {
  test.setTimeout(120_000);
  const scope = await scopeRequests(page, 'zoom-text');
  await script(page, scope, { path: '/v2.sign/sign_data', data: { today_is_sign: 1 }, times: 10 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(mainShell(page)).toBeVisible();
  // The setting reaches the page: the root's text size is doubled.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  await page.evaluate(() =>
    (window as unknown as { __marivelo: { ads: { set(p: object): void } } }).__marivelo.ads.set({
      applovin: { fill: 0 },
      google: { fill: 0 },
    }),
  );
  const found: Record<string, string[]> = {};
  for (const index of [0, 1, 2, 3]) {
    await tab(page, index).click();
    await expect(tab(page, index)).toHaveAttribute('aria-selected', 'true');
    const o = await outside(page);
    if (o.length) found[`/main tab ${index}`] = o;
  }
  await page.screenshot({ path: info.outputPath('profile-text-200.png') });
  await tab(page, 0).click();
  await walkRoutes(page, async (name) => {
    const o = await outside(page);
    if (o.length) found[name] = o;
    if (name === '/help_center' || name === '/green_money')
      await page.screenshot({ path: info.outputPath(`${name.slice(1)}-text-200.png`) });
  });
  expect(found).toEqual({});
});

/** The median text size (px) of the texts the top entry shows on the screen. */
function medianText(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entry = document.querySelector('[data-top="true"]');
    if (!entry) return 0;
    const sizes: number[] = [];
    for (const el of entry.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!own || !el.checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || r.width === 0) continue;
      sizes.push(parseFloat(getComputedStyle(el).fontSize));
    }
    sizes.sort((a, b) => a - b);
    return sizes.length ? sizes[Math.floor(sizes.length / 2)]! : 0;
  });
}

/**
 * Controls on the screen whose label is cut (clipped or ended with an ellipsis) or that something
 * else covers at their centre.
 */
function cutOrCovered(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const entry = document.querySelector('[data-top="true"]');
    if (!entry) return [];
    const out: string[] = [];
    const controls = entry.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="tab"], [role="link"]',
    );
    for (const c of controls) {
      if (!c.checkVisibility({ visibilityProperty: true }) || c.closest('[inert], [aria-hidden="true"]'))
        continue;
      const r = c.getBoundingClientRect();
      if (r.width === 0 || r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth)
        continue;
      const name = (c.getAttribute('aria-label') ?? c.textContent ?? '').trim().slice(0, 30);
      for (const el of [c, ...c.querySelectorAll<HTMLElement>('*')]) {
        const own = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
        );
        if (!own) continue;
        const t = el.getBoundingClientRect();
        // A text for screen readers only, or a moving part hidden from them, is clipped on purpose.
        if (t.width <= 1 || el.closest('[aria-hidden="true"]')) continue;
        // A ticker line scrolls its own text through its box.
        if (el.closest('[data-marquee]')) continue;
        // Cut: more than half a line (or 2 px sideways) past its own box or a clipping box around it.
        const slack = parseFloat(getComputedStyle(el).fontSize) / 2;
        let cut = el.scrollWidth > el.clientWidth + 2 || el.scrollHeight > el.clientHeight + slack;
        for (let a = el.parentElement; a && !cut && c.contains(a); a = a.parentElement) {
          const st = getComputedStyle(a);
          if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
          const b = a.getBoundingClientRect();
          cut =
            t.bottom > b.bottom + slack ||
            t.top < b.top - slack ||
            t.right > b.right + 2 ||
            t.left < b.left - 2;
        }
        if (cut) {
          out.push(`cut: "${name}" at "${(el.textContent ?? '').trim().slice(0, 16)}"`);
          break;
        }
      }
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && !c.contains(hit) && !hit.contains(c)) out.push(`covered: "${name}"`);
    }
    return out;
  });
}

/** The screens a user meets first, each opened over the main shell's home tab. */
const TEXT_SCREENS: [name: string, open: (page: Page) => Promise<unknown>][] = [
  ['home', (page) => tab(page, 0).click()],
  ['for you', (page) => tab(page, 1).click()],
  ['rewards', (page) => tab(page, 2).click()],
  ['profile', (page) => tab(page, 3).click()],
  ...[
    '/green_money',
    '/red_money',
    '/money_record',
    '/language',
    '/setting',
    '/help_center',
    '/feedback',
  ].map(
    (route) =>
      [
        route,
        async (page: Page) => {
          await tab(page, 0).click();
          await page.evaluate((r) => window.__marivelo!.push(r), route);
          await expect(page.locator(`[data-route="${route}"][data-top="true"]`)).toBeVisible();
          await expect(page.locator('[data-top="true"] [data-page-state="loading"]')).toHaveCount(0);
        },
      ] as [string, (page: Page) => Promise<unknown>],
  ),
];

test('with the text size doubled the text grows, and no control on the screen is cut or covered', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  const scope = await scopeRequests(page, 'zoom-grow');
  await script(page, scope, { path: '/v2.sign/sign_data', data: { today_is_sign: 1 }, times: 20 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const cdp = await page.context().newCDPSession(page);
  const setText = (standard: number) =>
    cdp.send('Page.setFontSizes', { fontSizes: { standard, fixed: Math.round((standard * 13) / 16) } });
  const visit = async (size: number) => {
    await setText(size);
    await page.goto('/');
    await expect(mainShell(page)).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { __marivelo: { ads: { set(p: object): void } } }).__marivelo.ads.set({
        applovin: { fill: 0 },
        google: { fill: 0 },
      }),
    );
    const found: Record<string, { median: number; faults: string[] }> = {};
    for (const [name, open] of TEXT_SCREENS) {
      await open(page);
      await page.waitForTimeout(300);
      found[name] = { median: await medianText(page), faults: await cutOrCovered(page) };
      if (size > 16)
        await page.screenshot({ path: info.outputPath(`${name.replace('/', '')}-text-200.png`) });
      if (name.startsWith('/')) {
        await page.goBack();
        await expect(mainShell(page)).toBeVisible();
      }
    }
    return found;
  };
  const normal = await visit(16);
  const doubled = await visit(32);
  const grown = Object.keys(normal).filter((name) => doubled[name]!.median < normal[name]!.median * 1.8);
  expect(grown, 'screens whose text did not grow').toEqual([]);
  const faults = Object.fromEntries(
    Object.entries(doubled)
      .filter(([, v]) => v.faults.length > 0)
      .map(([k, v]) => [k, v.faults]),
  );
  expect(faults).toEqual({});
});

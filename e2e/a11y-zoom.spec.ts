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

import { expect, test, type Page } from '@playwright/test';
import { openMain, setLocale, tab } from './support/rewards';

test.describe.configure({ timeout: 60_000 });

// The floating entries of the home, rewards and profile tabs (and the home tab's continue-watching
// card) lie over the tab's list: scrolled to its end, no row of the list may stay under them.

interface Box {
  what: string;
  x: number;
  y: number;
  r: number;
  b: number;
}

/** Scrolls every scroller of the tab to its end; returns what still lies under a floating entry. */
async function coveredAtEnd(page: Page, index: number): Promise<string[]> {
  const root = page.locator(`[data-main-page="${index}"]`);
  await root.evaluate((el) => {
    for (const s of el.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(s);
      if (/(auto|scroll)/.test(style.overflowY) && s.scrollHeight > s.clientHeight)
        s.scrollTop = s.scrollHeight;
    }
  });
  // Two frames: the scroll and the layout it causes are drawn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return root.evaluate((el) => {
    const floating = '[data-right-float], [data-record-play]';
    const box = (e: Element, what: string): Box => {
      const r = e.getBoundingClientRect();
      return { what, x: r.left, y: r.top, r: r.right, b: r.bottom };
    };
    const floats = [...el.querySelectorAll(floating)]
      .flatMap((f) => (f.matches('[data-right-float]') ? [...f.children] : [f]))
      .map((f) => box(f, 'float'))
      .filter((f) => f.b > f.y);
    const bar = document.querySelector('[role="navigation"], nav');
    const barTop = bar ? bar.getBoundingClientRect().top : innerHeight;
    const rows = [...el.querySelectorAll('button, a, img, p, span, h1, h2, h3')]
      .filter(
        (e) =>
          !e.closest(floating) && e.children.length === 0 && (e.textContent?.trim() || e.tagName === 'IMG'),
      )
      .map((e) => box(e, `${e.tagName.toLowerCase()} "${e.textContent?.trim().slice(0, 24) ?? ''}"`))
      // Only what is on screen above the tab bar.
      .filter((e) => e.b > e.y && e.r > e.x && e.y < barTop && e.b > 0);
    const hit = (a: Box, b: Box) => a.x < b.r - 1 && b.x < a.r - 1 && a.y < b.b - 1 && b.y < a.b - 1;
    return rows.filter((row) => floats.some((f) => hit(row, f))).map((row) => row.what);
  });
}

for (const locale of ['en_US', 'ar_EG'] as const) {
  test(`at the end of each tab's list nothing lies under a floating entry (${locale})`, async ({
    page,
  }, info) => {
    // A drama watched earlier: the home tab offers to continue it.
    await page.addInitScript(() => {
      const record = { short_drama: { id: 101, name: 'Midnight Vows', sort: 3 }, sort: 3 };
      localStorage.setItem('CapacitorStorage.save_record_play_model', JSON.stringify(JSON.stringify(record)));
    });
    await openMain(page, 'floating');
    await setLocale(page, locale);
    for (const [index, name] of [
      [0, 'home'],
      [2, 'rewards'],
      [3, 'profile'],
    ] as const) {
      await tab(page, index).click();
      const sign = page.locator('[data-dialog-view="sign"]');
      if (index === 2) {
        await expect(sign).toBeVisible();
        await sign.locator('[data-close]').click();
        await expect(page.locator('[data-main-page="2"] [data-task]').first()).toBeVisible();
      }
      await expect(page.locator(`[data-main-page="${index}"] [data-right-float]`)).toBeVisible();
      if (index === 0) await expect(page.locator('[data-record-play]')).toBeVisible();
      await page.locator(`[data-main-page="${index}"] [data-right-float] img`).first().waitFor();
      await expect.poll(() => coveredAtEnd(page, index), { message: name }).toEqual([]);
      await page.screenshot({ path: info.outputPath(`${name}-end-${locale}.png`) });
    }
  });
}

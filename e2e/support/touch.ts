import type { CDPSession, Page } from '@playwright/test';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * A finger swipe from `from` to `to` through the browser's touch input, in `steps` moves; it
 * returns as the finger lifts, so the next swipe can start while the pager still moves.
 * `onceDown` runs once the finger is down.
 */
export async function touchSwipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 6,
  onceDown?: () => Promise<unknown>,
): Promise<void> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  const cdp = await session;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await onceDown?.();
  for (let step = 1; step <= steps; step++) {
    const at = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The same swipe, the element it touched leaving the document once the finger is down (as a
 * page's loading state does when its content arrives on a busy phone). The element is one of
 * ours, laid over the first match of `slide` before the finger lands.
 */
export async function touchSwipeLosingTarget(
  page: Page,
  slide: string,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await page
    .locator(slide)
    .first()
    .evaluate((el) => {
      const cover = document.createElement('div');
      cover.dataset.goneTarget = '';
      cover.style.cssText = 'position:absolute;inset:0;z-index:2147483647';
      el.append(cover);
    });
  await touchSwipe(page, from, to, 6, () =>
    page.evaluate(() => {
      const cover = document.querySelector('[data-gone-target]');
      if (!cover) throw new Error('the touched element is not there');
      cover.remove();
    }),
  );
}

type Point = { x: number; y: number };

/**
 * Swipes in a row by touch, each begun as the last finger lifts; with `lost`, the swipe at that
 * index loses its touched element, laid over the first match of `lost.slide`.
 */
export async function touchSwipesInARow(
  page: Page,
  swipes: readonly (readonly [Point, Point])[],
  lost?: { index: number; slide: string },
): Promise<void> {
  for (const [i, [from, to]] of swipes.entries()) {
    if (i === lost?.index) await touchSwipeLosingTarget(page, lost.slide, from, to);
    else await touchSwipe(page, from, to);
  }
}

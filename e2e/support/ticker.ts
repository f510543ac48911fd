import type { Locator, Page } from '@playwright/test';

/**
 * The centre of a ticker, and a reader of which of its row slots is under that point: the rows
 * slide under a still pointer, so a test can press and release on either side of a step.
 */
export async function tickerPointer(
  page: Page,
  ticker: Locator,
): Promise<{ x: number; y: number; slotUnderPointer: () => Promise<string | null | undefined> }> {
  const box = (await ticker.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const slotUnderPointer = () =>
    page.evaluate(
      ([px, py]) => document.elementFromPoint(px!, py!)?.closest('[data-slot]')?.getAttribute('data-slot'),
      [x, y],
    );
  return { x, y, slotUnderPointer };
}

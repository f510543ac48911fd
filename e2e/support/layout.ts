import { expect, type Locator } from '@playwright/test';

// Layout checks for pages shown in screenshots: nothing wider than the screen, no label cut.

/** The gallery's scroller does not scroll sideways, nor does the document. */
export async function expectNoHorizontalOverflow(scroller: Locator): Promise<void> {
  const widths = await scroller.evaluate((el) => ({
    scroller: el.scrollWidth - el.clientWidth,
    document: document.documentElement.scrollWidth - window.innerWidth,
  }));
  expect(widths).toEqual({ scroller: 0, document: 0 });
}

/** The texts of the tabs under `scope` that are cut (wider or taller than their box). */
export async function cutTabLabels(scope: Locator): Promise<string[]> {
  return scope.locator('[role="tab"]').evaluateAll((tabs) =>
    tabs.flatMap((tab) =>
      [...tab.querySelectorAll<HTMLElement>('*'), tab as HTMLElement]
        .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '')
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        .map((el) => el.textContent ?? ''),
    ),
  );
}

/** Scrolls each named section of the gallery into view: its heading shows, inside the screen. */
export async function expectSectionsShown(scroller: Locator, names: readonly string[]): Promise<void> {
  const frame = (await scroller.boundingBox())!;
  for (const name of names) {
    const heading = scroller.locator(`[data-section="${name}"] > h2`);
    await heading.scrollIntoViewIfNeeded();
    await expect(heading).toBeVisible();
    const box = (await heading.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(frame.x - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
  }
}

import { expect, type Locator, type Page } from '@playwright/test';

/** Arguments a route needs to stay open: the episode player closes itself without a drama, the web page without an http(s) address. */
export const ROUTE_ARGS: Record<string, Record<string, unknown>> = {
  '/play_detail': { shortId: 101 },
  '/web': { url: 'https://example.com' },
};

/**
 * Opens every route of the app's table over the main shell in turn, waits until its own page is
 * drawn with its first answers in, hands it to `visit`, and goes back to the shell.
 */
export async function walkRoutes(
  page: Page,
  visit: (name: string, entry: Locator) => Promise<void>,
): Promise<void> {
  const routes = await page.evaluate(() => window.__marivelo!.routes());
  for (const name of routes.filter((r) => r !== '/main' && r !== '/launch')) {
    await page.evaluate(([n, a]) => window.__marivelo!.push(n as string, a as Record<string, unknown>), [
      name,
      ROUTE_ARGS[name],
    ] as const);
    if (name === '/invite') {
      const dialog = page.locator('[data-route="InviteDoubleRewardDialog"]');
      await expect(dialog).toBeVisible();
      await dialog.locator('[data-close]').click();
    }
    const entry = page.locator(`[data-route="${name}"][data-top="true"]`);
    await expect(entry, name).toBeVisible();
    await expect(entry.locator('[data-route-state]'), name).toHaveCount(0);
    // The page's first answers are in: no loading state left.
    if (!name.startsWith('/dev_'))
      await expect(entry.locator('[data-page-state="loading"]'), name).toHaveCount(0);
    await visit(name, entry);
    if (name === '/interactive') await entry.locator('[data-bar="back"]').click();
    else await page.goBack();
    await expect(page.locator('[data-top="true"]')).toHaveAttribute('data-route', '/main');
  }
}

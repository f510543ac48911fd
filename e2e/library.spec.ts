import { expect, test, type Page } from '@playwright/test';
import { scopeRequests } from './support/launch';

// The profile tab and its library pages after a real launch from a fresh profile.

const profile = (page: Page) => page.locator('[data-mine-page]');
const history = (page: Page) => page.locator('[data-library="mine_history"]');

async function openProfile(page: Page): Promise<void> {
  await scopeRequests(page, 'library');
  await page.goto('/');
  await expect(page.locator('[data-route="/main"][data-top="true"]')).toBeVisible();
  await page.locator('[data-tab="3"]').click();
  await expect(profile(page)).toBeVisible();
}

test('the profile tab shows the guest, the balances and the watch history', async ({ page }) => {
  await openProfile(page);
  await expect(page.locator('[data-user-name]')).toHaveText(/^Guest\d+$/);
  await expect(page.locator('[data-balance="green"]')).toBeVisible();
  // The seeded history: three dramas, then the end card.
  await expect(history(page).locator('[data-drama]')).toHaveCount(3);
  await expect(history(page).locator('[data-badge]').first()).toHaveText(/^4\/\d+$/);
  await expect(history(page).locator('[data-end-card]')).toContainText('Popular Dramas');
  await expect(page.locator('[data-edit-button]')).toHaveAttribute('data-edit-button', 'canEditHistory');
  await page.screenshot({ path: test.info().outputPath('profile-en.png') });

  await page.evaluate((l) => window.__marivelo!.setLocale(l), 'ar_EG');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(history(page).locator('[data-drama]')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('profile-ar.png') });
});

test('favourites list its dramas; its end card leads back to the history', async ({ page }) => {
  await openProfile(page);
  await page.locator('[data-library-tab="1"]').click();
  const favourites = page.locator('[data-library="mine_collection"]');
  await expect(favourites.locator('[data-drama]')).toHaveCount(2);
  await expect(page.locator('[data-edit-button]')).toHaveAttribute('data-edit-button', 'canEditCollection');
  await favourites.locator('[data-end-card]').click();
  await expect(page.locator('[data-library-tab="0"]')).toHaveAttribute('aria-selected', 'true');
  await expect(history(page).locator('[data-drama]')).toHaveCount(3);
});

test('the history edit page deletes the selected entry and the list reloads', async ({ page }) => {
  await openProfile(page);
  await expect(history(page).locator('[data-drama]')).toHaveCount(3);
  const first = await history(page).locator('[data-drama]').first().getAttribute('data-drama');
  await page.locator('[data-edit-button]').click();

  const edit = page.locator('[data-edit-page="edit_history"]');
  await expect(edit.locator('[data-drama]')).toHaveCount(3);
  await expect(edit.locator('[data-edit-bottom]')).toHaveText('Please select');
  await edit.locator('[data-select-all]').click();
  await expect(edit.locator('[data-edit-bottom]')).toHaveText('Delete(3)');
  await expect(edit.locator('[data-select-all]')).toHaveText('Deselect All');
  await edit.locator('[data-select-all]').click();
  await edit.locator(`[data-drama="${first}"]`).click();
  await expect(edit.locator('[data-edit-bottom]')).toHaveText('Delete(1)');
  await page.screenshot({ path: test.info().outputPath('edit-en.png') });

  // Cancel in the dialog sends nothing.
  await edit.locator('[data-edit-bottom]').click();
  const dialog = page.locator('[data-dialog-view="edit-remove"]');
  await dialog.getByText('Cancel').click();
  await expect(dialog).toBeHidden();
  await expect(edit.locator('[data-edit-bottom]')).toHaveText('Delete(1)');

  await edit.locator('[data-edit-bottom]').click();
  await dialog.getByText('Okay').click();
  await expect(page.locator('[data-toast]')).toHaveText('Deleted successfully');
  await expect(edit).toBeHidden();
  await expect(history(page).locator('[data-drama]')).toHaveCount(2);
  await expect(history(page).locator(`[data-drama="${first}"]`)).toHaveCount(0);
});

import { expect, test, type Page } from '@playwright/test';
import { demoUser, launch, login, tab, top } from './support/release';

// Journeys by keyboard alone on the build users run: Tab, Shift+Tab, Enter and typing, no tap.

test.describe.configure({ timeout: 90_000 });

/** The focused element's accessible-ish name and whether it is a text field. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', field: '' };
    return {
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      field: el.getAttribute('data-fill-input') ?? '',
    };
  });

/** Presses Tab until the focus is on what `done` accepts. */
async function tabTo(page: Page, done: (f: { name: string; field: string }) => boolean, max = 40) {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (done(await focused(page))) return;
  }
  throw new Error(`not reached by Tab; last: ${JSON.stringify(await focused(page))}`);
}

test('a green withdrawal by keyboard: the payee form says what is wrong, then takes the account', async ({
  page,
}) => {
  await launch(page);
  await login(page);
  const start = (await demoUser(page)).areas.wallet.green;
  await tab(page, 3).click();
  await expect(page.locator('[data-mine-page]')).toBeVisible();
  // From here on, the keyboard only.
  await page.locator('[data-tab="3"]').focus();
  await tabTo(page, (f) => f.name.startsWith('My cash, green bills'));
  await page.keyboard.press('Enter');
  await expect(top(page, '/green_money')).toBeVisible();
  // The page took the focus to its heading.
  await expect(top(page, '/green_money').locator('h1')).toBeFocused();
  // The wallet's amounts have come (a press of Draw Money before them has nothing to draw).
  await expect(top(page, '/green_money').locator('[aria-pressed="true"]').first()).toBeVisible();
  await tabTo(page, (f) => f.name === 'Draw Money');
  await page.keyboard.press('Enter');

  const form = page.locator('[data-dialog-view="money-fill"]');
  await expect(form).toBeVisible();
  const account = form.locator('[data-fill-input="account"]');
  const name = form.locator('[data-fill-input="name"]');
  // The inputs are named by visible labels, which stay while typing.
  await expect(form.getByLabel('PayPal Account')).toHaveCount(1);
  await tabTo(page, (f) => f.field === 'account');
  await page.keyboard.type('ann-at-example');
  await page.keyboard.press('Tab');
  await expect(name).toBeFocused();
  await page.keyboard.type('Ann Lee');
  await tabTo(page, (f) => f.name === 'Submit');
  await page.keyboard.press('Enter');
  // The error stands beside the account, which is marked and takes the focus back.
  await expect(account).toBeFocused();
  await expect(account).toHaveAttribute('aria-invalid', 'true');
  await expect(account).toHaveAccessibleDescription(
    /Format: yourname@example\.com.*The format of the account you entered is incorrect/,
  );
  await expect(page.locator('[data-dialog-view="money-sure"]')).toHaveCount(0);

  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('ann@example.com');
  await expect(account).not.toHaveAttribute('aria-invalid', 'true');
  await tabTo(page, (f) => f.name === 'Submit');
  await page.keyboard.press('Enter');
  const sheet = page.locator('[data-dialog-view="money-sure"]');
  await expect(sheet).toBeVisible();
  // The account to check is read as written, not letter by letter.
  await expect(sheet.locator('[data-sure-row="accountNo"]')).toHaveText('Account:ann@example.com');
  await tabTo(page, (f) => f.name === 'Okay');
  await page.keyboard.press('Enter');
  const success = page.locator('[data-dialog-view="money-success"]');
  await expect(success).toBeVisible();
  await expect.poll(async () => (await demoUser(page)).areas.wallet.green).toBe(start - 1_000);
  await tabTo(page, (f) => f.name === 'Okay');
  await page.keyboard.press('Enter');
  await expect(success).toHaveCount(0);
});

/*
 * Runs the rewards tab in a real browser, from the task lists and the invite ticker to check-in,
 * the rating prompt and the invite code. The tests launch through openMain or openMainLoggedIn and
 * reach the tab through openRewards. The check-in dialog then lies over the page, so it has to be
 * closed or used before anything beneath it is tapped. Effects that do not show on screen are
 * checked by listening to the page's requests or by reading values back from the app's `sp` store.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMain, openMainLoggedIn, setLocale, tab } from './support/rewards';
import { tickerPointer } from './support/ticker';

// The rewards tab after a real launch, against the demo service.

const rewards = (page: Page) => page.locator('[data-main-page="2"] [data-task-page="tab"]');
const task = (page: Page, id: number) => rewards(page).locator(`[data-task-id="${id}"]`);
/**
 * Searched from the whole page, not from the tab. The locator is looked up again at each use, so
 * it can be created before its dialog exists and asked for a count of zero after it closes.
 */
const dialog = (page: Page, name: string) => page.locator(`[data-dialog-view="${name}"]`);

/**
 * Waiting for the first daily task means that callers start with loaded lists. The check-in dialog
 * is left as it is, because some tests use it and others close it.
 */
async function openRewards(page: Page): Promise<void> {
  await tab(page, 2).click();
  await expect(rewards(page).locator('[data-section="daily"] [data-task]').first()).toBeVisible();
}

test('the rewards tab lists the daily and new-user tasks with their states', async ({ page }) => {
  await openMain(page, 'tasks');
  await openRewards(page);
  // A guest is offered the check-in on arrival.
  await expect(dialog(page, 'sign')).toBeVisible();
  await dialog(page, 'sign').locator('[data-close]').click();

  // The counts are exact: a task added to or removed from the demo service's lists has to be
  // matched here.
  await expect(rewards(page).locator('[data-section="daily"] [data-task]')).toHaveCount(9);
  await expect(rewards(page).locator('[data-section="new-user"] [data-task]')).toHaveCount(4);
  await expect(task(page, 101)).toContainText('Watch an ad video');
  await expect(task(page, 101)).toContainText('+100');
  await expect(task(page, 101)).toContainText('(0/5)');
  // The attribute carries the task's state and the text its label, so this ties state 0 to "GO".
  await expect(task(page, 101).locator('[data-task-button="0"]')).toHaveText('GO');
  // The watch-episodes task shows its tiers.
  await expect(task(page, 102).locator('[data-tier]').first()).toBeVisible();
  await expect(rewards(page).locator('[data-section="invite"]')).toContainText('Invite 1 new friend');
  await expect(rewards(page).locator('[data-section="sign"] [data-sign-day]')).toHaveCount(7);
});

test('a tap on the invite ticker opens the invite page', async ({ page }) => {
  await openMain(page, 'tasks-ticker');
  await openRewards(page);
  await dialog(page, 'sign').locator('[data-close]').click();
  const ticker = rewards(page).locator('[data-section="invite"] [data-marquee]');
  await expect(ticker).toBeVisible();
  await ticker.click();
  await expect(page.locator('[data-route="/invite"][data-top="true"]')).toBeVisible();
});

// A tap whose press and release fall on either side of a step still opens the invite page: the
// rows move under a still pointer, so press and release land on two rows.
for (const [name, pressOn] of [
  ['pressed on the row sliding in, released on it at rest', '0'],
  ['pressed at rest, released on the row sliding in', '1'],
] as const) {
  // With '0' the button goes down while slot 0 is under the pointer and comes up over slot 1; with
  // '1' it is the reverse. The pointer itself stays still between the two.
  test(`a tap on the invite ticker ${name} opens the invite page`, async ({ page }) => {
    // Triples the test's time limit: the two polls below may each wait up to 8 seconds for the
    // ticker to step.
    test.slow();
    await openMain(page, `tasks-ticker-${pressOn}`);
    await openRewards(page);
    await dialog(page, 'sign').locator('[data-close]').click();
    const ticker = rewards(page).locator('[data-section="invite"] [data-marquee]');
    // Scrolling has to come before measuring, since mouse coordinates are relative to the viewport
    // and a later scroll would make them stale.
    await ticker.scrollIntoViewIfNeeded();
    const { x, y, slotUnderPointer } = await tickerPointer(page, ticker);
    // Asking every 20 ms catches a slot that stays under the pointer only briefly; Playwright's
    // default intervals grow to a second and could miss it.
    const poll = { timeout: 8000, intervals: [20] };
    await page.mouse.move(x, y);
    // The row above slides into view for the last half of a step.
    if (pressOn === '1') await expect.poll(slotUnderPointer, poll).toBe('1');
    else await expect.poll(slotUnderPointer, poll).toBe('0');
    await page.mouse.down();
    // The button is held down until the other slot arrives. Releasing earlier would put press and
    // release on the same row, which is the plain tap tested above.
    await expect.poll(slotUnderPointer, poll).toBe(pressOn === '1' ? '0' : '1');
    await page.mouse.up();
    await expect(page.locator('[data-route="/invite"][data-top="true"]')).toBeVisible();
  });
}

test('a guest tapping a claim gets the login sheet and nothing is claimed', async ({ page }) => {
  await openMain(page, 'tasks-guest');
  await openRewards(page);
  await dialog(page, 'sign').locator('[data-close]').click();
  const claims: string[] = [];
  // Attached before the first tap and left in place, so the single check at the end covers the
  // task button and the tier alike.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/v2.task/get_reward' || path === '/v2.task/start_show') claims.push(path);
  });
  // The login task needs an account: the sheet, whatever its state.
  await task(page, 201).locator('[data-task-button]').click();
  await expect(page.locator('[data-login-sheet]')).toBeVisible();
  await page.locator('[data-login-sheet] [data-close]').click();
  // The first sheet has to be gone, or the visibility check after the tier tap could be met by the
  // old one.
  await expect(page.locator('[data-login-sheet]')).toHaveCount(0);

  // A tier claim of a guest also asks for a login first.
  const tier = task(page, 102).locator('[data-tier]').first();
  await tier.click();
  await expect(page.locator('[data-login-sheet]')).toBeVisible();
  expect(claims).toEqual([]);
});

test('check-in for a logged-in demo user: the dialog, the reward, the strip moves on', async ({ page }) => {
  await openMainLoggedIn(page, 'tasks-sign');
  await openRewards(page);
  const sign = dialog(page, 'sign');
  await expect(sign).toBeVisible();
  await expect(sign.locator('[data-sign-reward-line]')).toHaveText('100 not claimed');
  await expect(sign.locator('[data-dialog-day="1"][data-next]')).toBeVisible();

  // The wait is set up before the tap; a response that came back before the listener existed would
  // be missed.
  const signed = page.waitForResponse((r) => new URL(r.url()).pathname === '/v2.sign/sign');
  await sign.locator('[data-dialog-sign]').click();
  await signed;
  // The selector compares the whole attribute value, so the `sign-reward` dialog that follows is
  // not counted as `sign` still being open.
  await expect(sign).toHaveCount(0);
  const reward = dialog(page, 'sign-reward');
  await expect(reward.locator('[data-sign-reward="100+0"]')).toBeVisible();
  await expect(reward).toContainText('+100');
  await reward.locator('[data-close]').click();
  await expect(reward).toHaveCount(0);

  const strip = rewards(page).locator('[data-section="sign"]');
  // The strip behind the dialogs has to follow without a reload: day 1 is checked, day 2 carries
  // the today mark, and the button changes to its done state.
  await expect(strip).toContainText('Consecutive check-ins: 1 days');
  await expect(strip.locator('[data-sign-day="1"][data-checked]')).toBeVisible();
  await expect(strip.locator('[data-sign-day="2"][data-today]')).toBeVisible();
  await expect(strip.locator('[data-sign-button="done"]')).toHaveText('Continue tomorrow');
  // The first check-in of a pair: its time is stored for the consecutive-day test.
  const stored = await page.evaluate(() =>
    (window as unknown as { __marivelo: { sp: { getInt(k: string): number } } }).__marivelo.sp.getInt(
      'sign_date_time',
    ),
  );
  expect(stored).toBeGreaterThan(0);
});

test('a check-in the day after the last one: closing its reward tries the rating prompt', async ({
  page,
}) => {
  await openMainLoggedIn(page, 'tasks-rating');
  // 86,400,000 ms is 24 hours, so the stored time says the last check-in was a day ago. The
  // returned promise is awaited by evaluate, so the value is set before the check-in below reads
  // it.
  await page.evaluate(() =>
    (
      window as unknown as { __marivelo: { sp: { setInt(k: string, v: number): Promise<boolean> } } }
    ).__marivelo.sp.setInt('sign_date_time', Date.now() - 86_400_000),
  );
  await openRewards(page);
  await dialog(page, 'sign').locator('[data-dialog-sign]').click();
  const reward = dialog(page, 'sign-reward');
  await expect(reward).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('sign-reward.png') });
  await reward.locator('[data-close]').click();

  const prompt = dialog(page, 'evaluation');
  await expect(prompt).toBeVisible();
  // Looked up by role, before a star is chosen: the words may be on screen, but not as an enabled
  // or disabled button. The tap further down finds them by text.
  await expect(prompt.getByRole('button', { name: 'Post a review' })).toHaveCount(0);
  await prompt.locator('[data-star="5"]').click();
  // A later star replaces the earlier one, also downwards: 5 and then 3 leaves 3.
  await prompt.locator('[data-star="3"]').click();
  await expect(prompt.locator('[data-stars="3"]')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('rating.png') });
  await prompt.getByText('Post a review').click();
  await expect(page.locator('[data-route="/feedback"][data-top="true"]')).toBeVisible();
  const stored = await page.evaluate(() => {
    const sp = (
      window as unknown as { __marivelo: { sp: { getInt(k: string): number; getBool(k: string): boolean } } }
    ).__marivelo.sp;
    return [sp.getInt('evaluation_show_num'), sp.getBool('evaluation_click'), sp.getInt('sign_date_time')];
  });
  // One showing is counted and the tap is remembered. The check-in time reads 0 again, although
  // this test had set it to yesterday and then checked in.
  expect(stored).toEqual([1, true, 0]);
});

test('the invite-code task opens its dialog; a code not below the own id is refused', async ({ page }) => {
  await openMainLoggedIn(page, 'tasks-code');
  await openRewards(page);
  await dialog(page, 'sign').locator('[data-close]').click();
  await task(page, 203).locator('[data-task-button]').click();
  const code = dialog(page, 'invite-code');
  await expect(code).toContainText('+300');
  // The claim button is dim as long as no code has been typed.
  await expect(code.locator('[data-invite-claim="dim"]')).toBeVisible();
  // Eight nines stand for a code above the user's own id, which is what gets it refused.
  await code.locator('[data-invite-code-input]').fill('99999999');
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('invite-code.png') });
  // The exact match keeps longer texts that merely contain the word from being picked.
  await code.getByText('Claim', { exact: true }).click();
  await expect(page.locator('[data-toast]')).toHaveText('Invitation code error');
  // A refused code leaves the dialog open, so another one can be typed.
  await expect(code).toBeVisible();
});

for (const locale of ['en_US', 'ar_EG'] as const) {
  // The pictures are written to the test's output folder and compared with nothing; the test fails
  // only when a step on the way does. Elements are found by data attributes, which hold in both
  // languages.
  test(`rewards tab screenshot, ${locale}`, async ({ page }, info) => {
    await openMain(page, 'tasks-shot');
    await setLocale(page, locale);
    await openRewards(page);
    await page.screenshot({ path: info.outputPath(`rewards-dialog-${locale}.png`) });
    await dialog(page, 'sign').locator('[data-close]').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: info.outputPath(`rewards-${locale}.png`) });
    await rewards(page).locator('[data-section="daily"]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath(`rewards-daily-${locale}.png`) });
  });
}

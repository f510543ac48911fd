/*
 * Plays the interactive task from opening to leaving and checks when time counts, when a reward is
 * claimed and what happens if loading or claiming fails. Most tests go through openRewards, which
 * installs a clock, and openFromRow, which pauses it once the game is loaded; after that, time
 * passes only through runFor. Taps go into the framed game, while the seconds are read from the
 * progress in the dialog that an early leave opens. Requests are collected by path, so a test can
 * say how many claims were made, or that there were none.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMain, openTaskByLink, script, setLocale, tab } from './support/rewards';

// The interactive task (task 108 of the demo service: 5 taps, 30 seconds, so 6 seconds a tap)
// opened from the task centre and through a link of page type 15, against the demo page the
// service serves at the task's address.

const TASK = 108;
const rewards = (page: Page) => page.locator('[data-main-page="2"] [data-task-page="tab"]');
const taskRow = (page: Page) => rewards(page).locator(`[data-task-id="${TASK}"]`);
const interactive = (page: Page) => page.locator('[data-route="/interactive"]');
/**
 * A frame locator is looked up again at each use, so it keeps working after the framed page
 * reloads.
 */
const game = (page: Page) => interactive(page).frameLocator('iframe');
const unfinished = (page: Page) => page.locator('[data-dialog-view="interactiveUnfinish"]');
/**
 * Carries the progress as a fraction of the required time, which leaveAndReadSeconds turns back
 * into seconds.
 */
const progress = (page: Page) => unfinished(page).locator('[data-progress]');
/**
 * Drops the host and the query, so requests are matched by their path alone.
 */
const pathOf = (url: string) => new URL(url).pathname;

/** The rewards tab of a fresh guest, the check-in offer closed, with a clock the test moves. */
async function openRewards(page: Page, prefix: string): Promise<string> {
  const scope = await openMain(page, prefix);
  await tab(page, 2).click();
  await expect(taskRow(page)).toBeVisible();
  // A guest is offered the check-in on arrival.
  const sign = page.locator('[data-dialog-view="sign"]');
  await expect(sign).toBeVisible();
  await sign.locator('[data-close]').click();
  await expect(sign).toHaveCount(0);
  // Installed last, so the arrival and the check-in dialog run on the normal clock. Time still
  // flows by itself after this, until pauseClock stops it.
  await page.clock.install();
  return scope;
}

/** From now on the clock moves only when the test moves it. */
async function pauseClock(page: Page): Promise<void> {
  // pauseAt needs a moment that has not passed yet. The extra second covers the time that goes by
  // between reading the page's clock and pausing it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Opens the task from its row (by a double tap with `twice`) and waits for the demo page; then pauses the clock. */
async function openFromRow(page: Page, { twice = false } = {}): Promise<void> {
  if (twice) {
    // Both clicks run in one script, so the second one comes before the app can cover the row with
    // the new page.
    await page.evaluate((id) => {
      const button = document.querySelector<HTMLElement>(`[data-task-id="${id}"] [data-task-button]`)!;
      button.click();
      button.click();
    }, TASK);
  } else await taskRow(page).locator('[data-task-button]').click();
  await expect(interactive(page)).toHaveAttribute('data-top', 'true');
  // The pause has to wait for the first star, since loading the game may itself depend on timers.
  await expect(game(page).locator('[data-star="0"]')).toBeVisible();
  await pauseClock(page);
}

async function tapStars(page: Page, count: number): Promise<void> {
  // The stars are numbered 0 to 8, and the remainder starts over after the ninth: the tenth tap
  // goes to star 0 again.
  for (let i = 0; i < count; i++)
    await game(page)
      .locator(`[data-star="${i % 9}"]`)
      .click();
}

/** Leaves before the goals and reads the dialog's progress (seconds counted of 30). */
async function leaveAndReadSeconds(page: Page): Promise<number> {
  // Works only while a goal is still open, because otherwise leaving claims instead of asking. The
  // dialog stays open afterwards. A progress of 0.2 gives 0.2 × 30 = 6; rounding removes the small
  // error of the fraction.
  await interactive(page).locator('[data-bar="back"]').click();
  await expect(unfinished(page)).toBeVisible();
  return Math.round(Number(await progress(page).getAttribute('data-progress')) * 30);
}

test('taps unlock seconds, which count only while unlocked ones remain; leaving early asks, and continue goes on', async ({
  page,
}) => {
  await openRewards(page, 'interactive-count');
  await openFromRow(page);
  await tapStars(page, 1);
  // Runs longer than the one tap allows, so the result shows the limit and not just the time that
  // passed.
  await page.clock.runFor(10_000);
  // One tap unlocks 6 seconds: the counter stopped there.
  expect(await leaveAndReadSeconds(page)).toBe(6);
  await expect(unfinished(page)).toContainText('Task incomplete');
  await expect(unfinished(page).locator('[data-reward="green"]')).toHaveText('+300');
  await expect(unfinished(page).locator('[data-reward="red"]')).toHaveText('+1000');
  await unfinished(page).getByRole('button', { name: 'Continue task' }).click();
  await expect(unfinished(page)).toHaveCount(0);
  await expect(interactive(page)).toHaveAttribute('data-top', 'true');

  // The counter stays stopped after continue until the next taps; two taps unlock 12 more.
  await page.clock.runFor(5_000);
  await tapStars(page, 2);
  await page.clock.runFor(20_000);
  // The first tap gave 6 seconds and the next two give 12, so the counter ends at 18 although 20
  // seconds ran. The 5 idle seconds before those taps added nothing.
  expect(await leaveAndReadSeconds(page)).toBe(18);
});

test('both goals met: leaving claims once, shows the reward and the task list refreshes', async ({
  page,
}) => {
  await openRewards(page, 'interactive-claim');
  // Filled by the request listener from here on. The id of each claim is kept, so its form can be
  // checked as well as the number of claims.
  const claims: string[] = [];
  page.on('request', (r) => {
    if (pathOf(r.url()) === '/v2.task/get_reward') claims.push(r.postDataJSON().gr_cbid as string);
  });
  await expect(taskRow(page)).toContainText('(0/3)');
  await openFromRow(page);
  await tapStars(page, 5);
  // Five taps unlock 5 × 6 = 30 seconds, the full time. The extra second makes sure the last one
  // has been counted.
  await page.clock.runFor(31_000);
  // The wait is set up before leaving, since the refresh may go out before the reward checks are
  // done.
  const refreshed = page.waitForRequest((r) => pathOf(r.url()) === '/v2.task/daily_task');
  // Two quick leave attempts (the close icon, then the back arrow before the page is gone) make one claim.
  await page.evaluate(() => {
    // The back icon is clicked in the same script as the close icon, while the page is still in
    // the document. It must not start a second claim or open the unfinished dialog.
    const bar = (name: string) =>
      document.querySelector<HTMLElement>(`[data-route="/interactive"] [data-bar="${name}"]`)!;
    bar('close').click();
    bar('back').click();
  });
  const reward = page.locator('[data-dialog-view="reward"]');
  await expect(reward).toBeVisible();
  await expect(reward).toContainText('+300');
  await expect(interactive(page)).toHaveCount(0);
  await refreshed;
  // Checked after the list has refreshed, so a second claim sent in the meantime would be counted
  // too.
  expect(claims).toHaveLength(1);
  expect(claims[0]).toMatch(/^cb/);
  await expect(unfinished(page)).toHaveCount(0);
  await reward.locator('[data-close]').click();
  await expect(taskRow(page)).toContainText('(1/3)');
});

test('a double tap opens one page; abandon closes it without a claim and the task list refreshes', async ({
  page,
}) => {
  await openRewards(page, 'interactive-abandon');
  const claims: string[] = [];
  page.on('request', (r) => {
    if (pathOf(r.url()) === '/v2.task/get_reward') claims.push(r.url());
  });
  // Opens by the double tap; the count of one that follows would fail if each click had pushed a
  // page of its own.
  await openFromRow(page, { twice: true });
  await expect(interactive(page)).toHaveCount(1);
  await tapStars(page, 2);
  // Only 3 of the 12 unlocked seconds pass, so the goals are not met and closing has to ask first.
  await page.clock.runFor(3_000);
  const refreshed = page.waitForRequest((r) => pathOf(r.url()) === '/v2.task/daily_task');
  await interactive(page).locator('[data-bar="close"]').click();
  await unfinished(page).locator('[data-abandon]').click();
  await expect(interactive(page)).toHaveCount(0);
  await refreshed;
  await expect(taskRow(page)).toContainText('(0/3)');
  expect(claims).toEqual([]);
});

test('the system back goes back inside the page, and at its start it is a leave attempt', async ({
  page,
}) => {
  await openRewards(page, 'interactive-back');
  await openFromRow(page);
  // Opening the rules adds a step to the history inside the frame. The first back uses up that
  // step, so the task page must neither close nor ask; the second has no step left in the frame.
  await game(page).locator('#open-rules').click();
  await expect(game(page).locator('#rules')).toBeVisible();
  await page.goBack();
  await expect(game(page).locator('#rules')).toBeHidden();
  await expect(interactive(page)).toHaveAttribute('data-top', 'true');
  await expect(unfinished(page)).toHaveCount(0);
  await page.goBack();
  await expect(unfinished(page)).toBeVisible();
});

test('the refresh icon loads the page again; the taps counted so far stay', async ({ page }) => {
  await openRewards(page, 'interactive-refresh');
  await openFromRow(page);
  await tapStars(page, 2);
  await expect(game(page).locator('#taps')).toHaveText('2');
  await interactive(page).locator('[data-bar="refresh"]').click();
  // The game's own counter starts again at 0 because its document is new, while the app keeps its
  // count outside the frame.
  await expect(game(page).locator('#taps')).toHaveText('0');
  await page.clock.runFor(20_000);
  // The two taps made before the reload still unlock 2 × 6 = 12 seconds. A count lost with the
  // reload would give 0.
  expect(await leaveAndReadSeconds(page)).toBe(12);
});

test('a failed task load lets nothing be claimed: leaving just closes the page', async ({ page }, info) => {
  const scope = await openRewards(page, 'interactive-fail');
  // Scripted before the row is tapped, because the task is asked for as the page opens.
  await script(page, scope, { path: '/v2.task/get_task', errorCode: 3100, msg: 'Unknown task' });
  const claims: string[] = [];
  page.on('request', (r) => {
    const path = pathOf(r.url());
    // start_show is watched along with the claim itself: a task that never loaded must send
    // neither.
    if (path === '/v2.task/get_reward' || path === '/v2.task/start_show') claims.push(path);
  });
  // openFromRow cannot be used here, as it waits for a star and no frame is loaded.
  await taskRow(page).locator('[data-task-button]').click();
  await expect(page.locator('[data-toast]')).toHaveText('Unknown task');
  await expect(interactive(page)).toHaveAttribute('data-top', 'true');
  await expect(interactive(page).locator('iframe')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('interactive-failed-en.png'), animations: 'disabled' });
  await interactive(page).locator('[data-bar="back"]').click();
  await expect(interactive(page)).toHaveCount(0);
  await expect(page.locator('[data-dialog-view="reward"]')).toHaveCount(0);
  await expect(unfinished(page)).toHaveCount(0);
  expect(claims).toEqual([]);
});

test('a failed task load shows the error state; its retry and the refresh icon ask for the task again', async ({
  page,
}) => {
  const scope = await openRewards(page, 'interactive-retry');
  // Two different failures are queued, a server error and then an unreadable body. The opening
  // gets the first and the refresh icon the second, so the third request is answered normally.
  await script(page, scope, { path: '/v2.task/get_task', httpStatus: 500 });
  await script(page, scope, { path: '/v2.task/get_task', malformedBody: true });
  // Counts requests and not screens: the error state looks the same before and after a failed
  // retry, so only the number shows that the icon really asked again.
  const loads = { n: 0 };
  page.on('request', (r) => void (pathOf(r.url()) === '/v2.task/get_task' && loads.n++));
  await taskRow(page).locator('[data-task-button]').click();
  const error = interactive(page).locator('[data-page-state="error"]');
  await expect(error).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/r3/interactive-load-failed-en.png', animations: 'disabled' });
  // The bar's refresh icon asks for the task, as the error state's own button does.
  await interactive(page).locator('[data-bar="refresh"]').click();
  // Polled, because the request event reaches the test some time after the click.
  await expect.poll(() => loads.n).toBe(2);
  await expect(error).toBeVisible();
  await error.getByRole('button', { name: 'Refresh' }).click();
  await expect(game(page).locator('[data-star="0"]')).toBeVisible();
  await expect(error).toHaveCount(0);
  // One request on opening, one from the refresh icon and one from the error state's button.
  expect(loads.n).toBe(3);
});

test('both goals met and the claim fails: the page stays with a retry, which pays and then closes', async ({
  page,
}) => {
  const scope = await openRewards(page, 'interactive-claim-fail');
  await openFromRow(page);
  await tapStars(page, 5);
  await page.clock.runFor(31_000);
  // Queued only after the goals are met, so that nothing but the claim is affected. The high count
  // keeps the connection failing even if the app sends the claim several times by itself.
  await script(page, scope, { path: '/v2.task/get_reward', dropConnection: true, times: 12 });
  await interactive(page).locator('[data-bar="back"]').click();
  // The claim may have been taken: not known yet, never "failed".
  const notKnown = 'The result is not known yet. Please check your balance and records.';
  await expect(page.locator('[data-toast]')).toHaveText(notKnown);
  const retry = interactive(page).locator('[data-claim-failed]');
  await expect(retry).toContainText(notKnown);
  await expect(interactive(page)).toHaveAttribute('data-top', 'true');
  await page.screenshot({ path: '/tmp/shots/r3/interactive-claim-failed-en.png', animations: 'disabled' });
  // Ends the scripted failures, so the retry gets the demo service's normal answer.
  await page.request.post('/demo/reset', { data: { scope } });
  await retry.locator('[data-claim-retry]').click();
  const reward = page.locator('[data-dialog-view="reward"]');
  await expect(reward).toBeVisible();
  await expect(reward).toContainText('+300');
  await expect(interactive(page)).toHaveCount(0);
  await reward.locator('[data-close]').click();
  // The task has moved on by one and not more, although the claim was sent more than once.
  await expect(taskRow(page)).toContainText('(1/3)');
});

test('messages from a frame of another origin change nothing', async ({ page }) => {
  await openRewards(page, 'interactive-origin');
  await openFromRow(page);
  // A page of another site, framed by the page itself, posts what the task page would.
  await page.route('https://other.example/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<script>
        for (let i = 0; i < 10; i++) parent.postMessage({ channel: 'interactive', message: 'touchUp' }, '*');
        parent.postMessage({ channel: 'interactive', message: 'back' }, '*');
        parent.postMessage({ channel: 'interactive', message: 'done' }, '*');
      </script>`,
    }),
  );
  // The listener is added before the frame in the same script, so "done" cannot be missed. It is
  // posted last and messages from one window keep their order, so the taps and the "back" have
  // arrived by then.
  const seen = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('message', (e) => {
          if ((e.data as { message?: string }).message === 'done') resolve();
        });
        const frame = document.createElement('iframe');
        frame.src = 'https://other.example/fake-task';
        document.body.append(frame);
      }),
  );
  await seen;
  // Time has to pass before the count means anything: had the ten taps been accepted, these 10
  // seconds would have been unlocked and counted.
  await page.clock.runFor(10_000);
  // No leave attempt came through, and no tap unlocked a second.
  await expect(unfinished(page)).toHaveCount(0);
  // Opens the dialog itself, so it has to come after the check that the foreign "back" did not
  // open one.
  expect(await leaveAndReadSeconds(page)).toBe(0);
});

test('a link of page type 15 opens the task, and its page closes back to the shell', async ({ page }) => {
  await openMain(page, 'interactive-jump');
  // This way in does not pass the rewards tab, so there is no check-in offer to close and the
  // clock is left alone.
  await openTaskByLink(page, TASK);
  await expect(interactive(page)).toHaveAttribute('data-top', 'true');
  await expect(game(page).locator('[data-star="0"]')).toBeVisible();
  await interactive(page).locator('[data-bar="back"]').click();
  // No star was tapped, so leaving asks, and abandoning has to lead back to the main page.
  await unfinished(page).locator('[data-abandon]').click();
  await expect(page.locator('[data-route="/main"][data-top="true"]')).toBeVisible();
});

// Makes one test per language, each with its own scope prefix and file names.
for (const locale of ['en', 'ar']) {
  test(`interactive task screenshots, ${locale}`, async ({ page }, info) => {
    await openRewards(page, `interactive-shot-${locale}`);
    // Switched after openRewards has reached the tab and before the task opens, so the task page
    // is drawn in Arabic from the start.
    if (locale === 'ar') await setLocale(page, 'ar');
    await openFromRow(page);
    await tapStars(page, 2);
    // Two taps unlock 12 seconds and 9 of them pass, so the pictures show a counter in motion and
    // a dialog that is partly filled, 9 of 30.
    await page.clock.runFor(9_000);
    await page.screenshot({ path: info.outputPath(`interactive-${locale}.png`), animations: 'disabled' });
    await interactive(page).locator('[data-bar="back"]').click();
    await expect(unfinished(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');
    await page.screenshot({
      path: info.outputPath(`interactive-unfinished-${locale}.png`),
      animations: 'disabled',
    });
  });
}

/*
 * Exercises the episode player as a viewer would: a test boots to the main shell, pushes
 * '/play_detail' with a drama id and perhaps an episode, acts by mouse, touch or keyboard, and
 * reads the outcome from the DOM. `data-play-state` is the main signal, with '3' awaited for
 * playing and '4' for paused. Playback hides the overlays that hold the buttons, so `showOverlays`
 * comes before most button steps. Tests that script the service's answer do so between `boot`,
 * which returns the scope, and `openPlayer`, which sets off the request.
 */
import { expect, test, type Page } from '@playwright/test';
import { scopeRequests, script } from './support/launch';
import { touchSwipe, touchSwipesInARow } from './support/touch';

// The episode player over the main shell, after a real launch from a fresh profile. The demo
// drama 101 has 60 episodes of 30 to 60 second sample clips; the tests act on the episode page on
// screen, and those that take longer pause it first.

const top = (page: Page) => page.locator('[data-top="true"]');
/**
 * Matches the player's entry on top or not, so a count of 0 means the page has left the history.
 */
const player = (page: Page) => page.locator('[data-route="/play_detail"]');
/**
 * Finds a page by episode number whether or not it is on screen, unlike `focused`, which moves
 * along with the pager.
 */
const item = (page: Page, episode: number) =>
  page.locator(`[data-testid="short-video-item"][data-episode="${episode}"]`);
/** The episode page that has the focus. */
const focused = (page: Page) => page.locator('[data-testid="short-video-item"][data-focused="true"]');

/** The real launch up to the main shell; the test's requests in a scope of their own. */
async function boot(page: Page, locale?: string): Promise<string> {
  // Comes before the first load, so that the launch's own requests fall into the scope too.
  const scope = await scopeRequests(page, 'play-detail');
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  // The locale changes once the main shell is up; without one the app keeps the locale it started
  // with.
  if (locale) await page.evaluate((l) => window.__marivelo!.setLocale(l), locale);
  return scope;
}

/**
 * Waits for the page, not for playback; callers await play state '3' themselves. Despite its
 * plural, `episodes` in the arguments is the one episode to start at: { shortId: 101, episodes: 2
 * } opens episode 2, and without it the player opens at 1.
 */
async function openPlayer(page: Page, args: Record<string, unknown>): Promise<void> {
  await page.evaluate((a) => window.__marivelo!.push('/play_detail', a), args);
  await expect(player(page)).toHaveAttribute('data-top', 'true');
}

/** Brings the overlays back when the page went into steep mode (3 s into playback). */
async function showOverlays(page: Page): Promise<void> {
  const steep = focused(page).getByTestId('item-steep');
  // `isVisible` answers at once without waiting, which suits a branch: with the overlays already
  // shown there is nothing to click. The assertion after it does the waiting.
  if (await steep.isVisible()) await steep.click();
  await expect(focused(page).getByTestId('item-overlays')).toBeVisible();
}

/** Pauses the episode on screen with a tap on the video, as a viewer does. */
async function pauseByTap(page: Page): Promise<void> {
  // With the overlays hidden, the tap would be spent on bringing them back. Callers first wait for
  // state '3', since a pause needs a playing episode.
  await showOverlays(page);
  await page.mouse.click(187, 300);
  await expect(focused(page)).toHaveAttribute('data-play-state', '4');
}

/**
 * A swipe up across the pager with the mouse (the pager takes mouse drags like touches), over
 * more than half the screen so that it turns the page however slowly it arrives.
 */
async function swipeUp(page: Page): Promise<void> {
  // Two legs of 250 px in five steps each, 500 px in all, so the pager sees a gradual drag and not
  // one jump.
  await page.mouse.move(187, 650);
  await page.mouse.down();
  await page.mouse.move(187, 400, { steps: 5 });
  await page.mouse.move(187, 150, { steps: 5 });
  await page.mouse.up();
}

test('a demo drama opens at episode 1 and plays it; a swipe up plays episode 2 and pauses episode 1', async ({
  page,
}) => {
  await boot(page);
  await openPlayer(page, { shortId: 101 });
  // The longer timeout leaves room for loading the drama and its clip.
  await expect(item(page, 1)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  await expect(item(page, 1)).toContainText('Midnight Vows');
  await expect(item(page, 1)).toContainText('Ep.1');
  await expect(item(page, 1).getByTestId('episode-entry')).toHaveText('Full Series - 60 Episodes – Free');
  // The neighbour is built and prepared, but does not play off screen.
  await expect(item(page, 2)).toBeAttached();
  // Goes with the line above: attached shows that the page exists, so a state other than '3' is
  // not merely a missing element.
  await expect(item(page, 2)).not.toHaveAttribute('data-play-state', '3');

  await swipeUp(page);
  await expect(item(page, 2)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  await expect(item(page, 2)).toHaveAttribute('data-focused', 'true');
  await expect(item(page, 1)).toHaveAttribute('data-play-state', '4');
  await expect(item(page, 3)).toBeAttached();
  const playing = await page.evaluate(
    () => [...document.querySelectorAll('video')].filter((v) => !v.paused).length,
  );
  // Counted over the whole document, so a video left running in a neighbour or in the shell
  // beneath would raise the number. The wait for episode 1's pause comes first, because this value
  // is read once.
  expect(playing).toBe(1);
});

// Each swipe starts as soon as the finger lifted from the one before, while the pager still moves.
const UP = [
  { x: 187, y: 650 },
  { x: 187, y: 150 },
] as const;
/**
 * The same two points in reverse order: the finger moves from y 150 down to 650.
 */
const DOWN = [UP[1], UP[0]] as const;
// `lost`: the swipe whose touched element leaves the document while the finger is down.
for (const { swipes, lands, lost } of [
  { swipes: ['up', 'up', 'up', 'up', 'up'], lands: 5 },
  { swipes: ['up', 'up', 'up', 'down'], lands: 2 },
  { swipes: ['up', 'up', 'up'], lands: 3, lost: 1 },
]) {
  // `lost` counts from 0 and the title from 1, so `lost: 1` reads as swipe 2.
  test(`swipes in a row (${swipes.join(' ')}${lost === undefined ? '' : `, swipe ${lost + 1} losing its touched element`}) move one episode each`, async ({
    page,
  }) => {
    await boot(page);
    await openPlayer(page, { shortId: 101 });
    await expect(item(page, 1)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
    // Turns the direction names into pairs of start and end points. The third argument names the
    // swipe that loses its element, and its selector picks the pager slide that is not inert.
    await touchSwipesInARow(
      page,
      swipes.map((s) => (s === 'up' ? UP : DOWN)),
      lost === undefined
        ? undefined
        : { index: lost, slide: '[data-testid="episode-pager"] .swiper-slide:not([inert])' },
    );
    // `data-active` counts from 0 and `data-episode` from 1. Up, up, up, down gives index 3 - 1 =
    // 2, which is episode 3.
    await expect(page.getByTestId('episode-pager')).toHaveAttribute('data-active', String(lands));
    await expect(focused(page)).toHaveAttribute('data-episode', String(lands + 1));
    await expect(item(page, lands + 1)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
    // Only the episode on screen and its neighbours stay built, however far the swipes went.
    expect(await page.getByTestId('short-video-item').count()).toBeLessThanOrEqual(3);
  });
}

test('the episode sheet jumps to the chosen episode', async ({ page }) => {
  await boot(page);
  await openPlayer(page, { shortId: 101, episodes: 2 });
  await expect(item(page, 2)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  await showOverlays(page);
  await focused(page).getByTestId('episode-entry').click();
  const sheet = page.getByTestId('episodes-sheet');
  await expect(sheet).toBeVisible();
  // Sixty episodes in ranges of 30 make two tabs.
  await expect(page.getByRole('tab')).toHaveText(['1-30', '31-60']);
  await expect(sheet.locator('[aria-current="true"]')).toHaveText('2');
  // Searched inside the sheet, because the pager's pages carry `data-episode` as well.
  await sheet.locator('[data-episode="17"]').click();
  await expect(sheet).toHaveCount(0);
  await expect(item(page, 17)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  // The new page opens in the steep mode the sheet left on.
  await expect(item(page, 17).getByTestId('item-overlays')).toHaveCount(0);
  await showOverlays(page);
  await expect(item(page, 17)).toContainText('Ep.17');
  // Episode 2 is no neighbour of 17, so its page must have been taken down after the jump.
  await expect(item(page, 2)).toHaveCount(0);
  // The sheet has left no entry of its own behind after the jump.
  expect(await page.evaluate(() => window.__marivelo!.history())).toEqual(['/main', '/play_detail']);
});

// The sheet's ranges of 30 episodes are a snapping scroller; each swipe starts as the last one lifted.
for (const { swipes, lands } of [
  { swipes: ['next', 'next'], lands: '61-80' },
  { swipes: ['next', 'next', 'back'], lands: '31-60' },
]) {
  // Starting at '1-30', two steps on reach '61-80', and a step back from there gives '31-60'. A
  // swipe that skipped a range or got lost would end on another tab.
  test(`swipes in a row (${swipes.join(' ')}) over the episode sheet move one range each`, async ({
    page,
  }) => {
    await boot(page);
    // Drama 103 has 80 episodes: three ranges.
    await openPlayer(page, { shortId: 103 });
    await expect(item(page, 1)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
    await showOverlays(page);
    await focused(page).getByTestId('episode-entry').click();
    const sheet = page.getByTestId('episodes-sheet');
    await expect(page.getByRole('tab')).toHaveText(['1-30', '31-60', '61-80']);
    // The sheet has slid in: the swipes start where its grid rests.
    await expect
      .poll(() =>
        page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
      )
      .toBe(0);
    // Episode 8's cell supplies a height inside the grid. It is measured after the animations
    // ended, since coordinates taken during the slide would be out of date.
    const box = (await sheet.locator('[data-episode="8"]').boundingBox())!;
    const y = box.y + box.height / 2;
    for (const s of swipes) {
      // 'next' drags 280 px to the left and 'back' the same way to the right, at one height, so
      // the movement is purely horizontal.
      const [from, to] = s === 'next' ? [320, 40] : [40, 320];
      await touchSwipe(page, { x: from, y }, { x: to, y });
    }
    await expect(page.getByRole('tab', { selected: true })).toHaveText(lands);
  });
}

test('a speed chosen in the speed sheet applies to the player and to the next episode', async ({ page }) => {
  await boot(page);
  await openPlayer(page, { shortId: 101, episodes: 2 });
  await expect(item(page, 2)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  await showOverlays(page);
  // The button is labelled with the current speed, so it is found as '1.0x' here and as '1.5x'
  // after the choice.
  await focused(page).getByRole('button', { name: '1.0x' }).click();
  const sheet = page.getByTestId('speed-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['0.75x', '1.0x', '1.5x', '2.0x']);
  await expect(sheet.getByRole('button', { name: '1.0x' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: '1.5x' }).click();
  await expect(sheet).toHaveCount(0);
  // Looks up the focused page at each call, so after the swipe the same function reads episode 3's
  // video.
  const rate = () =>
    focused(page)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => v.playbackRate);
  // Polled because a plain number read from the page is not retried by `expect`.
  await expect.poll(rate).toBe(1.5);
  await showOverlays(page);
  await expect(focused(page).getByRole('button', { name: '1.5x' })).toBeVisible();

  await swipeUp(page);
  await expect(item(page, 3)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  // A video element starts at rate 1, so 1.5 here means that the choice was carried over to the
  // next one.
  await expect.poll(rate).toBe(1.5);
});

test('paused with the overlays hidden, one tap on the big play icon plays; elsewhere a tap only shows them', async ({
  page,
}) => {
  await boot(page);
  await openPlayer(page, { shortId: 101, episodes: 3 });
  await expect(item(page, 3)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  await pauseByTap(page);
  // Kept as a locator, so the later checks look for the icon afresh each time.
  const icon = focused(page).getByTestId('player-pause-icon');
  await expect(icon).toBeVisible();
  // A sheet opened and closed leaves the overlays hidden over the paused episode.
  await focused(page).getByTestId('episode-entry').click();
  await page.getByTestId('episodes-close').click();
  await expect(focused(page).getByTestId('item-steep')).toBeVisible();
  await expect(focused(page).getByTestId('item-overlays')).toHaveCount(0);

  // Off the icon a tap brings the overlays back and leaves the episode paused.
  await page.mouse.click(60, 200);
  await expect(focused(page).getByTestId('item-overlays')).toBeVisible();
  await expect(focused(page)).toHaveAttribute('data-play-state', '4');
  // Opening and closing the sheet once more hides the overlays again, so the tap on the icon
  // starts from the state that the test is about.
  await focused(page).getByTestId('episode-entry').click();
  await page.getByTestId('episodes-close').click();
  await expect(focused(page).getByTestId('item-steep')).toBeVisible();

  // Clicks by coordinates at the icon's centre. `icon.click()` would insist that the icon itself
  // receives the event, whereas a finger hits whatever layer lies on top at that point.
  const box = (await icon.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(focused(page)).toHaveAttribute('data-play-state', '3');
  await expect(icon).toHaveCount(0);
});

// Arabic reads towards the left, so the roles of the two keys are swapped in its row.
for (const [locale, forward, back] of [
  ['en_US', 'ArrowRight', 'ArrowLeft'],
  ['ar_EG', 'ArrowLeft', 'ArrowRight'],
] as const) {
  test(`the arrow towards the reading direction's end seeks forward 5 s, the other back (${locale})`, async ({
    page,
  }) => {
    await boot(page, locale);
    await openPlayer(page, { shortId: 101, episodes: 4 });
    await expect(item(page, 4)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
    const time = () =>
      focused(page)
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.currentTime);
    // Time that has moved past 0.5 s shows that the clip is really running before the first
    // position is noted.
    await expect.poll(time).toBeGreaterThan(0.5);
    // The focus is on the episode's play/pause control; the keys act from there.
    await expect(focused(page).locator('[data-play-toggle]')).toBeFocused();
    const start = await time();
    await page.keyboard.press(forward);
    // The bounds are looser than 5 s because the clip runs on between the readings. From 1.0 s the
    // key leads to about 6.0, above the limit of 5.0; from 6.0 the other key leads back to about
    // 1.0, below the limit of 3.0.
    await expect.poll(time).toBeGreaterThan(start + 4);
    const ahead = await time();
    await page.keyboard.press(back);
    await expect.poll(time).toBeLessThan(ahead - 3);
    // On the progress slider too, which tells its position as time over length.
    const slider = focused(page).getByRole('slider');
    // Tabs forward until the slider has the focus, at most ten times, so the test does not depend
    // on how many controls come before it. A failed look-up counts as not focused yet.
    for (
      let i = 0;
      i < 10 && !(await slider.evaluate((el) => el === document.activeElement).catch(() => false));
      i++
    )
      await page.keyboard.press('Tab');
    await expect(slider).toBeFocused();
    await page.keyboard.press(forward);
    // The back key left the clip about 5 s before `ahead`, so one step forward returns to about
    // `ahead`; the 1 s is slack.
    await expect.poll(time).toBeGreaterThan(ahead - 1);
    // Two times of the form minutes and two-digit seconds, for example '0:06 / 0:45'.
    await expect(slider).toHaveAttribute('aria-valuetext', /^\d+:\d\d \/ \d+:\d\d$/);
  });
}

test('a drag across the bottom bar seeks by its share of the screen; a drag inside the dead zone does not', async ({
  page,
}) => {
  await boot(page);
  await openPlayer(page, { shortId: 101, episodes: 2 });
  await expect(item(page, 2)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  // While paused the position stands still, so a later difference comes from the drag and not from
  // playback.
  await pauseByTap(page);
  const video = focused(page).locator('video');
  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
  // Drags `dx` px to the right from x = 100 and checks the readout twice: while the button is
  // down, when `readout` says whether it shows, and after the release, when it has to be gone.
  const drag = async (dx: number, readout: boolean) => {
    // The bar's box is measured next, so the overlays have to be on screen.
    await showOverlays(page);
    const bar = await focused(page).getByTestId('play-bottom').boundingBox();
    const y = bar!.y + 30;
    await page.mouse.move(100, y);
    await page.mouse.down();
    await page.mouse.move(100 + dx, y, { steps: 6 });
    await expect(page.getByTestId('seek-readout')).toHaveCount(readout ? 1 : 0);
    await page.mouse.up();
    await expect(page.getByTestId('seek-readout')).toHaveCount(0);
  };

  const before = await time();
  // 9 px stay inside the dead zone: no readout appears, and the position must match `before` to
  // within 0.05 s.
  await drag(9, false);
  expect(await time()).toBeCloseTo(before, 1);

  // In a 40 s clip, 75 / 375 = 0.2 makes 8 s: from 3 s the seek would land near 11 s, with half a
  // second of tolerance.
  await drag(75, true);
  // 75 of 375 px: a fifth of the episode forward, from where it stood.
  await expect.poll(time).toBeCloseTo(before + duration * 0.2, 0);
  // Seeking must not start a paused episode.
  await expect(item(page, 2)).toHaveAttribute('data-play-state', '4');
});

test('collecting shows on every built episode page; removing it again restores the count', async ({
  page,
}) => {
  await boot(page);
  await openPlayer(page, { shortId: 101, episodes: 2 });
  await expect(item(page, 2)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  await pauseByTap(page);
  await showOverlays(page);
  // Bound to episode 2, so it does not move on to the next page as `focused` would.
  const collect = item(page, 2).getByTestId('item-collect');
  await expect(collect).toHaveAttribute('aria-pressed', 'false');
  await collect.click();
  await expect(page.locator('[data-toast]')).toHaveText('Collection successful');
  await expect(collect).toHaveAttribute('aria-pressed', 'true');
  // The neighbours are built with the same state (their overlays are not shown off screen).
  await swipeUp(page);
  await expect(item(page, 3)).toHaveAttribute('data-focused', 'true');
  await showOverlays(page);
  await expect(item(page, 3).getByTestId('item-collect')).toHaveAttribute('aria-pressed', 'true');
  // Removing on episode 3 what was collected on episode 2 shows that both pages act on the same
  // state.
  await item(page, 3).getByTestId('item-collect').click();
  await expect(page.locator('[data-toast]')).toHaveText('Cancel collection');
  await expect(item(page, 3).getByTestId('item-collect')).toHaveAttribute('aria-pressed', 'false');
  await expect(item(page, 3).getByTestId('item-collect-num')).toHaveText('48K');
});

test('the share sheet cycles its texts, copies text and link, and closing it resumes the episode', async ({
  page,
  context,
}) => {
  // Reading the clipboard back from the page needs this permission, so it is granted before the
  // app loads.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await boot(page);
  await openPlayer(page, { shortId: 101, episodes: 2 });
  await expect(item(page, 2)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  await showOverlays(page);
  await focused(page).getByTestId('item-share').click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  // The episode pauses under the sheet.
  await expect(item(page, 2)).toHaveAttribute('data-play-state', '4');
  const text = sheet.getByTestId('share-text');
  await expect(text).toHaveText(
    'I cannot stop watching "Midnight Vows". Episode after episode, free on Marivelo!',
  );
  await sheet.getByTestId('share-change').click();
  await expect(text).toHaveText('Bet you cannot guess how "Midnight Vows" ends. Watch it on Marivelo.');
  // The first press gave the second text; two more pass a third and return to the first, so the
  // cycle is three long.
  await sheet.getByTestId('share-change').click();
  await sheet.getByTestId('share-change').click();
  await expect(text).toHaveText(
    'I cannot stop watching "Midnight Vows". Episode after episode, free on Marivelo!',
  );
  const link = await sheet.getByTestId('share-link').textContent();
  // The drama id 101 is in `s_id` and the episode on screen, 2, in `j_id`. The host is left open,
  // since it depends on where the app is served.
  expect(link).toMatch(/\/lunch\?type=2&s_id=101&j_id=2$/);

  await sheet.getByTestId('share-copy').click();
  await expect(page.locator('[data-toast]')).toHaveText('Copy successful');
  // Copying closes the sheet by itself; the test does not press a close button.
  await expect(sheet).toHaveCount(0);
  // Text and link are expected as one string with nothing between them.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `I cannot stop watching "Midnight Vows". Episode after episode, free on Marivelo!${link}`,
  );
  // The sheet had paused the episode, so state '3' here is the resumption and not left over from
  // before.
  await expect(item(page, 2)).toHaveAttribute('data-play-state', '3');
});

test('the back key and the back arrow close the page', async ({ page }) => {
  await boot(page);
  await openPlayer(page, { shortId: 101 });
  await expect(item(page, 1)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  await expect(player(page)).toHaveCount(0);
  await expect(page.locator('[data-testid="short-video-item"]')).toHaveCount(0);

  // The browser's back has closed the player, so it is opened a second time to try the arrow on
  // the page.
  await openPlayer(page, { shortId: 101 });
  await expect(item(page, 1)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  await showOverlays(page);
  await focused(page).getByTestId('item-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  expect(await page.evaluate(() => window.__marivelo!.history())).toEqual(['/main']);
});

test('a missing drama id closes the page at once', async ({ page }) => {
  await boot(page);
  // Pushed directly, because `openPlayer` would wait for the player to be on top, and this page
  // closes itself.
  await page.evaluate(() => window.__marivelo!.push('/play_detail', {}));
  await expect(top(page)).toHaveAttribute('data-route', '/main');
  expect(await page.evaluate(() => window.__marivelo!.history())).toEqual(['/main']);
});

test('a failed drama request shows the error placeholder; the retry loads the drama', async ({ page }) => {
  const scope = await boot(page);
  // Scripted before the player opens, so that its first request meets the refusal. The retry then
  // gets the demo's normal answer, which is why episode 1 can play at the end.
  await script(page, scope, { path: '/v1.short/short_info', errorCode: 4004, msg: 'Not available' });
  await openPlayer(page, { shortId: 101 });
  await expect(player(page).locator('[data-page-state="error"]')).toBeVisible();
  // The error state has to offer a way out as well as the retry.
  await expect(player(page).getByTestId('page-back')).toBeVisible();
  await player(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(item(page, 1)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
});

test('a partner drama plays in the content SDK view; each quality option selects its own quality', async ({
  page,
}) => {
  const scope = await boot(page);
  // The service's answer for a drama of the partner platform (no episode number: each page plays its own).
  const detail = {
    id: 101,
    external_id: 9001,
    platform_type: 'pangle',
    title: 'The Partner Heir',
    total_num: 6,
    is_shelf_user: 0,
    shelf_num: 10,
    recommend_id: 0,
  };
  // `times: 20` keeps this answer in place for repeated requests; once it was used up, the demo's
  // own drama 101 would come back.
  await script(page, scope, { path: '/v1.short/short_info', data: detail, times: 20 });
  await openPlayer(page, { shortId: 101 });
  const view = item(page, 1).getByTestId('sdk-play-view');
  await expect(view).toBeVisible({ timeout: 15_000 });
  await expect(item(page, 1)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
  // `currentSrc` is the address that the video element has really selected, so it tells the
  // quality in use and not just the label.
  const source = () => view.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc);
  await expect.poll(source).toMatch(/\/media\/ep01\/720\.mp4$/);
  // Paused by a tap on the view, so that the episode does not end while the sheets are open.
  await pauseByTap(page);

  // `pill` is the quality the button shows now and `option` the one to pick. The overlays are
  // brought back at each call, since they can be hidden after a sheet closes.
  const choose = async (pill: string, option: string) => {
    await showOverlays(page);
    await focused(page).getByRole('button', { name: pill, exact: true }).click();
    const sheet = page.getByTestId('quality-sheet');
    await expect(sheet.getByRole('button')).toHaveText(['Auto', '720P', '480P']);
    await sheet.getByRole('button', { name: option, exact: true }).click();
  };
  await choose('720P', '480P');
  await expect.poll(source).toMatch(/\/media\/ep01\/480\.mp4$/);
  // The pill now has to read '480P', so finding it under that name also checks that the first
  // choice reached the label.
  await choose('480P', '720P');
  await expect.poll(source).toMatch(/\/media\/ep01\/720\.mp4$/);
});

for (const locale of ['en_US', 'ar_EG'] as const) {
  test(`the episode page and its sheets in ${locale}`, async ({ page }, info) => {
    // For 'en_US' no locale is set, so this run also shows the app in the locale it starts with.
    await boot(page, locale === 'en_US' ? undefined : locale);
    // File names start with the locale, which keeps the pictures of the two runs apart. Animations
    // are switched off so that a picture does not catch a sheet halfway.
    const shot = (name: string) =>
      page.screenshot({ path: info.outputPath(`${locale}-${name}.png`), animations: 'disabled' });
    await openPlayer(page, { shortId: 101, episodes: 2 });
    await expect(item(page, 2)).toHaveAttribute('data-play-state', '3', { timeout: 15_000 });
    // Paused by a tap, so that the episode does not end while the sheets are open.
    await pauseByTap(page);
    await showOverlays(page);
    await shot('episode');

    await focused(page).getByTestId('episode-entry').click();
    await expect(page.getByTestId('episodes-sheet')).toBeVisible();
    await shot('episodes');
    await page.getByTestId('episodes-close').click();

    // The closed episode sheet leaves the overlays hidden, and the share button is among them.
    await showOverlays(page);
    await focused(page).getByTestId('item-share').click();
    const share = page.getByTestId('share-sheet');
    await expect(share).toBeVisible();
    // The share sheet has a name of its own, which the hook reports as the current entry while it
    // is open.
    expect(await page.evaluate(() => window.__marivelo!.current())).toBe('DramaShareWidget');
    await expect(share.getByTestId('share-link')).toContainText('s_id=101');
    await shot('share');
    await share.getByTestId('share-close').click();
    await expect(share).toHaveCount(0);

    await showOverlays(page);
    await focused(page).getByRole('button', { name: '720P' }).click();
    await expect(page.getByTestId('quality-sheet')).toBeVisible();
    await shot('quality');
    // This sheet is closed by a click outside it, unlike the two before, which have a close
    // button.
    await page.getByTestId('quality-sheet-outside').click();
    await expect(page.getByTestId('quality-sheet')).toHaveCount(0);

    // A seek drag under way: towards the reading direction moves forward.
    await showOverlays(page);
    const bar = await focused(page).getByTestId('play-bottom').boundingBox();
    await page.mouse.move(187, bar!.y + 30);
    await page.mouse.down();
    // Both targets lie 87 px from the start at 187, to the left in Arabic and to the right in
    // English, so the two pictures show the same forward seek mirrored.
    await page.mouse.move(locale === 'ar_EG' ? 100 : 274, bar!.y + 30, { steps: 6 });
    await expect(page.getByTestId('seek-readout')).toBeVisible();
    // Taken with the button still down, because the readout goes away on release.
    await shot('seek');
    await page.mouse.up();
  });
}

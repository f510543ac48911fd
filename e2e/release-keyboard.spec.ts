import { expect, test, type Page } from '@playwright/test';
import { skipHomeDialogs } from './support/home-dialogs';

// The first journeys again, on the build users run, with the keyboard alone: an episode played,
// paused and seeked, another episode picked from the sheet, a login with a demo account, an ad
// watched and closed; and what the app says for a reader (a toast in a live region).

test.describe.configure({ timeout: 90_000 });

const top = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);
const onScreen = (page: Page) => page.locator('[data-testid="short-video-item"][data-focused="true"]');
const adScreen = (page: Page) => page.locator('[data-ad-screen]');

interface Focus {
  body: boolean;
  name: string;
  attrs: string[];
  inRoute: string | null;
  inAd: boolean;
  inChooser: boolean;
}

function focus(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const body = !el || el === document.body;
    return {
      body,
      name: body ? '' : (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      attrs: body ? [] : [...el.attributes].map((a) => `${a.name}=${a.value}`),
      inRoute: el?.closest('[data-route]')?.getAttribute('data-route') ?? null,
      inAd: !!el?.closest('[data-ad-screen]'),
      inChooser: !!el?.closest('[data-sign-in-chooser]'),
    };
  });
}

const has = (f: Focus, attr: string) => f.attrs.some((a) => a === attr || a.startsWith(`${attr}=`));

/** Presses `key` until `done` holds for the focus; fails after `max` presses. */
async function pressUntil(page: Page, key: string, done: (f: Focus) => boolean, max: number): Promise<Focus> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    const f = await focus(page);
    if (done(f)) return f;
  }
  throw new Error(`not reached in ${max} × ${key}; focus: ${JSON.stringify(await focus(page))}`);
}

async function launch(page: Page): Promise<void> {
  await page.clock.install();
  await skipHomeDialogs(page);
  await page.goto('/');
  await expect(top(page, '/main')).toBeVisible({ timeout: 20_000 });
}

const videoOf = (page: Page) => onScreen(page).locator('video');
const currentTime = (page: Page) => videoOf(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const paused = (page: Page) => videoOf(page).evaluate((v: HTMLVideoElement) => v.paused);

test('an episode played, paused and seeked, and another picked from the sheet, by keyboard', async ({
  page,
}) => {
  await launch(page);
  await pressUntil(page, 'Tab', (f) => has(f, 'data-drama'), 30);
  await page.keyboard.press('Enter');
  await expect(top(page, '/play_detail')).toBeVisible();
  await expect(onScreen(page)).toHaveAttribute('data-play-state', '3', { timeout: 20_000 });
  const episode = Number(await onScreen(page).getAttribute('data-episode'));
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);

  // Past the hide timer the focus is on the named play/pause control, not on the body.
  await page.clock.runFor(5_000);
  let f = await focus(page);
  expect(f.inRoute).toBe('/play_detail');
  expect(has(f, 'data-play-toggle')).toBe(true);
  expect(f.name).toBe('Pause');

  await page.keyboard.press('k');
  await expect.poll(() => paused(page)).toBe(true);
  await expect.poll(async () => (await focus(page)).name).toBe('Play');
  await page.keyboard.press('Space');
  await expect.poll(() => paused(page)).toBe(false);

  // The arrows seek by 5 s either way.
  const before = await currentTime(page);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => currentTime(page)).toBeGreaterThan(before + 4);
  const ahead = await currentTime(page);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => currentTime(page)).toBeLessThan(ahead - 3);

  // Any key brings the controls back; they stay while the focus is on them.
  f = await pressUntil(page, 'Tab', (x) => x.attrs.includes('data-testid=episode-entry'), 15);
  await page.clock.runFor(5_000);
  await expect(onScreen(page).getByTestId('item-overlays')).toBeVisible();
  expect((await focus(page)).attrs).toContain('data-testid=episode-entry');

  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('episodes-sheet');
  await expect(sheet).toBeVisible();
  await expect.poll(async () => (await focus(page)).inRoute).toBe('PlayEpisodesWidget');
  const chosen = episode + 2;
  f = await pressUntil(page, 'Tab', (x) => x.attrs.includes(`data-episode=${chosen}`), 40);
  expect(f.name).toBe(`Episode ${chosen}`);
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(onScreen(page)).toHaveAttribute('data-episode', String(chosen), { timeout: 15_000 });
  // A reader hears which episode came on screen.
  await expect(page.locator('[role="status"][data-episode-status]')).toHaveText(`Episode ${chosen}`);
  await expect(onScreen(page)).toHaveAttribute('data-play-state', '3', { timeout: 20_000 });
  // The focus follows to the new episode's control.
  await expect
    .poll(async () => {
      const x = await focus(page);
      return has(x, 'data-play-toggle') && x.inRoute === '/play_detail';
    })
    .toBe(true);
  await page.keyboard.press('k');
  await expect.poll(() => paused(page)).toBe(true);
});

/** The profile tab's login, from the keyboard: the demo Google account chooser, its first account. */
async function loginByKeyboard(page: Page): Promise<void> {
  await pressUntil(page, 'Tab', (f) => has(f, 'data-tab') && f.attrs.includes('data-tab=0'), 5);
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-main-page="3"]')).toBeVisible();
  await pressUntil(page, 'Tab', (f) => /Log in/.test(f.name), 20);
  await page.keyboard.press('Enter');
  const sheet = page.locator('[data-login-sheet]');
  await expect(sheet).toBeVisible();
  await pressUntil(page, 'Tab', (f) => f.inRoute === 'LoginPage' && /Google/i.test(f.name), 10);
  await page.keyboard.press('Enter');
  const chooser = page.locator('[data-sign-in-chooser="google"]');
  await expect(chooser).toBeVisible();
  // The chooser holds the focus: Tab goes round its own controls only.
  await expect.poll(async () => (await focus(page)).inChooser).toBe(true);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect((await focus(page)).inChooser, `Tab ${i + 1}`).toBe(true);
  }
  // A new account (typed in), so that its first login brings the login reward whatever ran before.
  await pressUntil(page, 'Tab', (f) => f.inChooser && f.name === 'Use another account', 8);
  await page.keyboard.type(
    `keys-${test.info().testId}-${test.info().repeatEachIndex}-${Date.now()}`.slice(0, 60),
  );
  await pressUntil(page, 'Tab', (f) => f.inChooser && f.name === 'Next', 4);
  await page.keyboard.press('Enter');
  const reward = page.locator('[data-dialog-view="loginReward"]');
  await expect(reward).toBeVisible();
  await expect.poll(async () => (await focus(page)).inRoute).not.toBe('/main');
  await pressUntil(page, 'Tab', (f) => f.name === 'Okay', 6);
  await page.keyboard.press('Enter');
  await expect(reward).toHaveCount(0);
}

test('a login with a demo account, then an ad watched and closed, by keyboard', async ({ page }) => {
  await launch(page);
  await loginByKeyboard(page);
  await expect(page.locator('[data-mine-page]')).not.toContainText('Log in to get');
  // The tab shows the new account, even where its own load was on its way across the login.
  await expect(page.locator('[data-mine-page] [data-user-id]')).toBeVisible();

  // The Rewards tab, its check-in pop-up closed with Escape.
  await pressUntil(page, 'Tab', (f) => has(f, 'data-tab'), 30);
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  const sign = page.locator('[data-dialog-view="sign"]');
  await expect(sign).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sign).toHaveCount(0);

  const row = page.locator('[data-main-page="2"] [data-task-id="101"] [data-task-button]');
  await expect(row).toBeVisible();
  await pressUntil(
    page,
    'Tab',
    (f) => f.inRoute === '/main' && has(f, 'data-task-button') && f.name !== '',
    80,
  );
  await expect(row).toBeFocused();
  await page.keyboard.press('Enter');

  // The ad takes the focus and keeps it; Escape does nothing while it may not be closed.
  const ad = adScreen(page);
  await expect(ad).toHaveAttribute('data-ad-format', 'rewarded', { timeout: 10_000 });
  await expect.poll(async () => (await focus(page)).inAd).toBe(true);
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect((await focus(page)).inAd, `Tab ${i + 1}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(ad).toBeVisible();
  await page.clock.runFor(16_000);
  await expect(ad.locator('[data-ad-earned]')).toBeVisible();
  const close = await pressUntil(page, 'Tab', (f) => f.inAd && has(f, 'data-ad-close'), 6);
  expect(close.name).toBe('Close ad');
  await page.keyboard.press('Enter');
  await expect(ad).toHaveCount(0);
  // The reward dialog that follows has the focus.
  const reward = page.locator('[data-dialog-view="reward"]');
  await expect(reward).toBeVisible();
  await expect.poll(async () => (await focus(page)).body).toBe(false);
  // The balance it raised is told politely, without anything drawn.
  const told = page.locator('[role="status"][data-hud-live="count"]');
  await expect(told).toContainText('My cash');
  await expect(told).toHaveCSS('clip-path', 'inset(50%)');
});

test('a toast is put in a live region: a failure as an alert, other news as a status', async ({ page }) => {
  await launch(page);
  await page.locator('[data-tab="3"]').click();
  await page.locator('[data-mine-page]').getByText('Log in to get').click();
  await page.locator('[data-login-sheet] [data-login="google"] button').click();
  const chooser = page.locator('[data-sign-in-chooser="google"]');
  await expect(chooser).toBeVisible();
  // Escape backs out of the chooser as Cancel does; the login has failed, and the app says so.
  await page.keyboard.press('Escape');
  await expect(chooser).toHaveCount(0);
  const failure = page.locator('[role="alert"] [data-toast]');
  await expect(failure).toHaveText('Login failed');
  // The regions are there before and after a toast, so a reader hears what is put in them.
  await page.clock.runFor(3_000);
  await expect(failure).toHaveCount(0);
  await expect(page.locator('[role="alert"][data-hud-live="alert"]')).toHaveCount(1);

  // The favourite's toast in the episode player is news, not a failure.
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-login-sheet]')).toHaveCount(0);
  await page.locator('[data-tab="0"]').click();
  await page.locator('[data-drama]').first().click();
  await expect(onScreen(page)).toHaveAttribute('data-play-state', '3', { timeout: 20_000 });
  await onScreen(page).getByTestId('item-collect').click();
  await expect(page.locator('[role="status"] [data-toast]')).toHaveText(/\S/);
  await expect(page.locator('[role="alert"] [data-toast]')).toHaveCount(0);
});

/*
 * Drives the app in a real browser, partly by clicking and partly through the hooks object the app
 * puts on `window.__marivelo`. A test starts with `openMain`, which ends with a stored guest;
 * `push` or `showLoginSheet` then puts a page on top, and the route helpers find pages by their
 * data attributes. Results are read back from what is drawn, from the stored user and token, and
 * from the list of login results. That list lives in the browser page, so it grows over a test and
 * starts empty again after a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { GET_CONFIG, scopeRequests, script } from './support/launch';

// The account pages over a real launch: the login sheet with the demo providers, the settings,
// the language change, sign-out, account deletion and the in-app web page.

interface Hooks {
  push(name: string, args?: Record<string, unknown>): void;
  history(): string[];
  loginSheet(): void;
  /**
   * Gains an entry for each sheet that reports, so a test compares the whole list: two closed
   * sheets and a login give three entries.
   */
  loginResults: string[];
  /**
   * JSON text rather than an object; the `userInfo` helper below parses it.
   */
  userInfo(): string;
  sp: { getString(key: string): string };
}

/**
 * Locators are looked up again at each use, so a constant made from this follows whichever page is
 * on top at that moment. With the login sheet open it points into the sheet, and after the sheet
 * closes it points into the settings again.
 */
const top = (page: Page) => page.locator('[data-top="true"]');
/**
 * Both attributes must sit on the same element, so a page covered by another one does not match.
 * To prove that a page is gone, the tests query `data-route` without `data-top`; otherwise a
 * merely covered page would pass as closed.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);
/**
 * The bottom page comes first and the top page last, which is why tests take `slice(-1)` or
 * `slice(-2)` to look at the top.
 */
const history = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marivelo: Hooks }).__marivelo.history());
/**
 * The callback runs in the browser and cannot see variables of the test process, so the key is
 * handed over as an argument.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __marivelo: Hooks }).__marivelo.sp.getString(k), key);
/**
 * Parsing happens in the test process, and the cast checks nothing at run time. Empty text would
 * make `JSON.parse` throw, so call this when a user is stored.
 */
const userInfo = async (page: Page) =>
  JSON.parse(
    await page.evaluate(() => (window as unknown as { __marivelo: Hooks }).__marivelo.userInfo()),
  ) as {
    uid: number;
    is_guest: number;
  };

/**
 * Opens a route through the app's own hook and returns once that route is on top. It does not suit
 * a page that closes itself at once, since the wait would fail; the refused web address below
 * calls the hook directly for that reason.
 */
async function push(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  // `evaluate` passes a single argument to the browser, so name and arguments travel together as a
  // tuple and must be serializable.
  await page.evaluate(
    ([n, a]) => (window as unknown as { __marivelo: Hooks }).__marivelo.push(n as string, a as never),
    [name, args] as const,
  );
  await expect(route(page, name)).toBeVisible();
}

/** What the sheets opened by `showLoginSheet` reported, in order. */
const loginResults = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __marivelo: Hooks }).__marivelo.loginResults]);

/** Opens the login sheet without waiting for it to close. */
async function showLoginSheet(page: Page): Promise<void> {
  // The braces matter: `evaluate` waits for a promise its callback returns, so returning the
  // result of `loginSheet()` could hold the test until the sheet closes.
  await page.evaluate(() => {
    (window as unknown as { __marivelo: Hooks }).__marivelo.loginSheet();
  });
  await expect(route(page, 'LoginPage')).toBeVisible();
}

/** A fresh profile after its launch: a guest at "/main". `config`: the launch configuration's data. */
async function openMain(page: Page, config?: Record<string, unknown>): Promise<void> {
  // The scope and the scripted configuration must be in place before `goto`, because the launch
  // sends its requests as soon as the page loads.
  const scope = await scopeRequests(page, 'account');
  if (config) await script(page, scope, { path: GET_CONFIG, data: config, times: 10 });
  await page.goto('/');
  await expect(route(page, '/main')).toBeVisible();
  // Seeing "/main" does not prove that the guest's record is stored, so this polls for it. Callers
  // read the uid and token right afterwards and depend on this wait.
  await expect.poll(async () => (await userInfo(page)).is_guest).toBe(1);
}

/** A provider account of this test only, so parallel tests never share one. */
const accountName = () => `e2e-${test.info().testId}`.slice(0, 60);

/** Picks the typed account on the demo provider's chooser. */
async function chooseAccount(page: Page, provider: 'google' | 'facebook', name: string): Promise<void> {
  // The provider is part of the selector, so a chooser opened for the wrong provider fails here.
  const chooser = page.locator(`[data-sign-in-chooser="${provider}"]`);
  await expect(chooser).toBeVisible();
  await chooser.getByRole('textbox').fill(name);
  await chooser.getByRole('button', { name: 'Next' }).click();
  // Waiting for the chooser to go lets callers look at the sheet or dialog beneath it without
  // racing its removal.
  await expect(chooser).toHaveCount(0);
}

/**
 * Leaves the app on the settings page, logged in and with the reward dialog dismissed. It waits
 * for a "+500" reward, so it needs a guest and an account name for which the login grants one;
 * `accountName()` gives a name of the test's own.
 */
async function loginWithGoogleFromSettings(page: Page, name: string): Promise<void> {
  await push(page, '/setting');
  await top(page).locator('[data-setting="login"]').click();
  const sheet = route(page, 'LoginPage');
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-login="google"] button').click();
  await chooseAccount(page, 'google', name);
  // Queried without `data-top`, so the sheet must have left the page stack, not just be covered.
  await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(0);
  const reward = page.locator('[data-dialog-view="loginReward"]');
  await expect(reward).toContainText('+500');
  await reward.getByRole('button', { name: 'Okay' }).click();
  await expect(route(page, '/setting')).toBeVisible();
}

test('a guest logs in from the settings with the demo Google provider; the last row turns into "Sign Out"', async ({
  page,
}, info) => {
  await openMain(page);
  // The guest's uid and token have to be read before the login replaces them; the end of the test
  // compares against both.
  const guest = await userInfo(page);
  const guestToken = await stored(page, 'token');
  await push(page, '/setting');
  const settings = top(page);
  await expect(settings.locator('[data-setting="language"]')).toContainText('English');
  await expect(settings.locator('[data-setting="version"]')).toContainText('V');
  await expect(settings.locator('[data-setting="login"]')).toHaveText('Login');
  // `outputPath` keeps the image in this test's own folder, and disabling animations stops a
  // half-finished transition from being captured.
  await page.screenshot({ path: info.outputPath('setting-en.png'), animations: 'disabled' });

  await settings.locator('[data-setting="login"]').click();
  const sheet = route(page, 'LoginPage');
  await expect(sheet).toBeVisible();
  expect(await history(page)).toEqual(['/main', '/setting', 'LoginPage']);
  await expect(sheet).toContainText('By continuing, you agree to our');
  await page.screenshot({ path: info.outputPath('login-en.png'), animations: 'disabled' });

  // Neither the back key nor the dimmed backdrop's edge closes it; a backed-out provider keeps it open.
  await page.goBack();
  // This click doubles as the check that the back key left the sheet open: with the sheet closed
  // there would be no button to press.
  await sheet.locator('[data-login="google"] button').click();
  await page.locator('[data-sign-in-chooser="google"]').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('[data-toast]')).toHaveText('Login failed');
  await expect(sheet).toBeVisible();

  // The second attempt starts from the same sheet, showing that a cancelled chooser leaves the
  // button usable.
  await sheet.locator('[data-login="google"] button').click();
  await expect(page.locator('[data-sign-in-chooser="google"]')).toBeVisible();
  await page.screenshot({ path: info.outputPath('google-chooser.png'), animations: 'disabled' });
  await chooseAccount(page, 'google', accountName());
  await expect(page.locator('[data-route="LoginPage"]')).toHaveCount(0);
  await page.locator('[data-dialog-view="loginReward"]').getByRole('button', { name: 'Okay' }).click();

  // `settings` resolves to the settings page again now that the sheet is gone. The changed row is
  // also the signal that the login has been applied, so the user can be read next without polling.
  await expect(settings.locator('[data-setting="logout"]')).toHaveText('Sign Out');
  const user = await userInfo(page);
  // A new provider account is bound to the guest: same user, no longer a guest, a new token.
  expect(user).toMatchObject({ uid: guest.uid, is_guest: 0 });
  expect(await stored(page, 'token')).not.toBe(guestToken);
});

test('the sheet reports success after a login and "cancle" when closed; a bound account asks to switch', async ({
  page,
}) => {
  await openMain(page);
  await showLoginSheet(page);
  // The first way to close the sheet. The expected word is spelled just as the app reports it, and
  // the comparison is exact.
  await route(page, 'LoginPage').locator('[data-close]').click();
  await expect.poll(() => loginResults(page)).toEqual(['cancle']);

  await showLoginSheet(page);
  // The second way: a press on the empty area. Playwright clicks the centre by default; the offset
  // moves the press to 20 pixels from the area's top left corner.
  await route(page, 'LoginPage')
    .locator('[data-sheet-empty]')
    .click({ position: { x: 20, y: 20 } });
  await expect.poll(() => loginResults(page)).toEqual(['cancle', 'cancle']);

  // Kept in a constant because the second guest further down must log in with this very account to
  // meet the question about switching.
  const name = accountName();
  await showLoginSheet(page);
  await route(page, 'LoginPage').locator('[data-login="facebook"] button').click();
  await chooseAccount(page, 'facebook', name);
  await expect.poll(() => loginResults(page)).toEqual(['cancle', 'cancle', 'success']);
  await page.locator('[data-dialog-view="loginReward"]').getByRole('button', { name: 'Okay' }).click();

  // A new guest logging in with the same account: the service asks to switch to its owner.
  await page.evaluate(() => localStorage.clear());
  // With the storage cleared, the reload launches as a new guest. It also gives a new `window`, so
  // the three earlier results are gone and the final check expects a single "success".
  await page.reload();
  await expect(route(page, '/main')).toBeVisible();
  await expect.poll(async () => (await userInfo(page)).is_guest).toBe(1);
  await showLoginSheet(page);
  await route(page, 'LoginPage').locator('[data-login="facebook"] button').click();
  await chooseAccount(page, 'facebook', name);
  const confirm = page.locator('[data-dialog-view="commom"]');
  await expect(confirm).toContainText('The account has been bound. Do you want to switch the account?');
  // Logging in with an account that already has an owner does not finish by itself; the result is
  // reported after this confirmation.
  await confirm.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => loginResults(page)).toEqual(['success']);
  // Polled because the reported result and the stored user need not change at the same instant.
  await expect.poll(async () => (await userInfo(page)).is_guest).toBe(0);
});

test('in review mode the account entry opens the mobile-number sheet, which reports to the same callback', async ({
  page,
}, info) => {
  // These values steer the sheet: the review switch goes with the account entry used below, and
  // the reward of 300 is what the badge must show.
  await openMain(page, { is_review: 1, login_task: { reward_coin: 300 } });
  await showLoginSheet(page);
  const sheet = route(page, 'LoginPage');
  await expect(sheet.locator('[data-login-badge]')).toContainText('300');
  await sheet.locator('[data-login="account"] button').click();
  const account = route(page, 'LoginAccountWidget');
  await expect(account).toBeVisible();
  expect((await history(page)).slice(-1)).toEqual(['LoginAccountWidget']);

  const login = account.getByRole('button', { name: 'Login' });
  // Both fields are still empty here. Filling them enables the button even with a wrong password,
  // so the button reflects that something was typed, not that it is correct.
  await expect(login).toHaveAttribute('aria-disabled', 'true');
  await account.locator('[data-account-field="account"]').fill('5550100');
  await account.locator('[data-account-field="password"]').fill('wrong-password');
  await expect(login).toHaveAttribute('aria-disabled', 'false');
  await page.screenshot({ path: info.outputPath('login-account-en.png'), animations: 'disabled' });
  await login.click();
  await expect(page.locator('[data-toast]')).toHaveText('Login failed');
  // The failed attempt keeps the sheet open, so the next step corrects the password field alone
  // and leaves the number as typed.
  await expect(account).toBeVisible();

  await account.locator('[data-account-field="password"]').fill('marivelo123');
  await login.click();
  // Exactly one entry after two attempts: the failed one reported nothing, and the nested sheet's
  // success arrived in the list of the sheet that opened it.
  await expect.poll(() => loginResults(page)).toEqual(['success']);
  await expect(page.locator('[data-route="LoginAccountWidget"]')).toHaveCount(0);
  await expect(page.locator('[data-dialog-view="loginReward"]')).toHaveCount(0);
  await expect.poll(async () => (await userInfo(page)).is_guest).toBe(0);
});

test('the language page switches the app to Arabic: it restarts at "/launch", right to left', async ({
  page,
}, info) => {
  await openMain(page);
  await push(page, '/setting');
  await top(page).locator('[data-setting="language"]').click();
  const languages = route(page, '/language');
  // An exact count, so adding or removing a language in the app means changing this number.
  await expect(languages.locator('[data-language]')).toHaveCount(16);
  await expect(languages.locator('[data-language="en"]')).toHaveAttribute('data-selected', 'true');
  await page.screenshot({ path: info.outputPath('language-en.png'), animations: 'disabled' });

  // The language in use does nothing.
  await languages.locator('[data-language="en"]').click();
  await expect(languages).toBeVisible();

  await languages.locator('[data-language="ar"]').click();
  // The direction is set on the document's root element, so it applies to the whole app and not
  // just to one page.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('[data-route="/language"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/setting"]')).toHaveCount(0);
  // Read before waiting for "/main": once a launch has finished, "/main" takes the first place in
  // the history, as the first test's list shows.
  expect((await history(page))[0]).toBe('/launch');
  await expect(route(page, '/main')).toBeVisible();
  expect(await stored(page, 'lang_code')).toBe('ar');

  // The restart dropped the earlier pages, so the settings have to be opened anew to see the
  // language under its own name.
  await push(page, '/setting');
  await expect(top(page).locator('[data-setting="language"]')).toContainText('العربية');
  await page.screenshot({ path: info.outputPath('setting-ar.png'), animations: 'disabled' });
  await top(page).locator('[data-setting="language"]').click();
  await expect(route(page, '/language').locator('[data-language="ar"]')).toHaveAttribute(
    'data-selected',
    'true',
  );
  await page.screenshot({ path: info.outputPath('language-ar.png'), animations: 'disabled' });
  await push(page, '/delete_account');
  await page.screenshot({ path: info.outputPath('delete-account-ar.png'), animations: 'disabled' });
  // The sheet opens over whatever is on top, here the deletion page, so nothing needs closing
  // first.
  await showLoginSheet(page);
  await expect(route(page, 'LoginPage')).toContainText('تسجيل الدخول');
  await page.screenshot({ path: info.outputPath('login-ar.png'), animations: 'disabled' });
});

test('sign-out ends the login and the launch starts a new guest', async ({ page }) => {
  await openMain(page);
  await loginWithGoogleFromSettings(page, accountName());
  // Taken before signing out, because the uid is compared with that of the guest who follows.
  const user = await userInfo(page);
  expect(user.is_guest).toBe(0);

  await top(page).locator('[data-setting="logout"]').click();
  await expect(route(page, '/main')).toBeVisible();
  await expect(page.locator('[data-route="/setting"]')).toHaveCount(0);
  await expect.poll(async () => (await userInfo(page)).is_guest).toBe(1);
  // Safe to compare only after the poll above has seen a guest; before that the stored record
  // could still be the old user's.
  expect((await userInfo(page)).uid).not.toBe(user.uid);
});

test('account deletion: the count-down, the warning, then the service forgets the user and the app ends', async ({
  page,
  request,
}, info) => {
  await openMain(page);
  const { uid } = await userInfo(page);
  // Installed after `openMain`, so the launch itself ran on real time. From here the page's timers
  // belong to the test.
  await page.clock.install();
  // `pauseAt` can only move forward, so the target is the page's own time plus one second. After
  // it, time advances only through `runFor`.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await push(page, '/delete_account');
  const deletion = route(page, '/delete_account');
  const button = deletion.locator('[data-delete-button]');
  // The page's chunk arrives in real time; its count-down starts a frame after it draws.
  await expect(button).toHaveText('Cancel account(10s)');
  // Lets the frame pass that starts the count-down, yet is too short to change the label.
  await page.clock.runFor(100);
  await expect(button).toHaveText('Cancel account(10s)');
  await page.screenshot({ path: info.outputPath('delete-account-en.png'), animations: 'disabled' });
  // The clock has now run 100 + 2000 = 2100 ms and the label is expected at 9, so it is not simply
  // ten minus the elapsed seconds.
  await page.clock.runFor(2000);
  await expect(button).toHaveText('Cancel account(9s)');
  // `force` skips Playwright's wait for an enabled button, which could never end while the clock
  // stands still. The press must have no effect, so no warning may appear.
  await deletion.locator('[data-delete-button] button').click({ force: true });
  await expect(page.locator('[data-dialog-view="warn"]')).toHaveCount(0);
  // Brings the total to 100 + 2000 + 9000 = 11100 ms, past the end of the count-down.
  await page.clock.runFor(9000);
  await expect(button).toHaveAttribute('data-delete-button', 'active');
  await expect(button).toHaveText('Cancel account');
  await expect(deletion.locator('[data-accept]')).toHaveAttribute('data-accept', 'true');

  // "Think again" leaves everything as it was.
  await button.locator('button').click();
  // Used for both warnings: the locator is looked up again each time, so it also finds the dialog
  // opened by the second press.
  const warn = page.locator('[data-dialog-view="warn"]');
  await expect(warn).toContainText('Are you sure you want to cancel?');
  await warn.getByRole('button', { name: 'Think again' }).click();
  await expect(warn).toHaveCount(0);
  await expect(button).toHaveAttribute('data-delete-button', 'active');

  await button.locator('button').click();
  await warn.getByRole('button', { name: 'Okay' }).click();
  await expect(page.locator('[data-toast]')).toHaveText('Application successful.');
  // The clock is still paused, so a timer between the toast and the closing dialog fires only
  // because of this call.
  await page.clock.runFor(1000);
  const done = page.locator('[data-dialog-view="deleteComplete"]');
  await expect(done).toContainText('Account canceled');
  expect(await stored(page, 'token')).toBe('');
  expect(await stored(page, 'userInfo')).toBe('');
  await page.screenshot({ path: info.outputPath('delete-complete-en.png'), animations: 'disabled' });
  await done.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByTestId('app-ended')).toBeVisible();

  // Asks the service itself, since cleared local data alone would not prove the deletion. The uid
  // was saved at the start because the app no longer holds it.
  const state = (await (await request.get('/demo/state')).json()) as { users: { uid: number }[] };
  expect(state.users.some((u) => u.uid === uid)).toBe(false);
});

test('the web page loads an http(s) address, takes its title, closes on its channel, and refuses javascript:', async ({
  page,
}) => {
  await openMain(page);
  // Taken from the loaded page, so the test does not depend on a fixed host or port.
  const origin = new URL(page.url()).origin;
  await push(page, '/web', { url: `${origin}/terms` });
  const web = route(page, '/web');
  const frame = web.locator('iframe');
  // An exact match, so a further permission fails the test. Without `allow-same-origin` the framed
  // page gets an opaque origin and cannot reach the app's storage or document.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  // No title was passed to `push`, so this text has to come from the loaded page.
  await expect(web.locator('header')).toContainText('Marivelo Terms of Service');
  await page.screenshot({ path: test.info().outputPath('web-terms.png'), animations: 'disabled' });
  // The link sits inside the frame, but its effect is checked outside: the app's own "/web" route
  // must go.
  await page.frameLocator('[data-route="/web"] iframe').getByRole('link', { name: 'Close' }).click();
  await expect(page.locator('[data-route="/web"]')).toHaveCount(0);
  await expect(route(page, '/main')).toBeVisible();

  // Another scheme is refused: the page closes itself rather than stay empty.
  await page.evaluate(() =>
    (window as unknown as { __marivelo: Hooks }).__marivelo.push('/web', {
      url: 'javascript:document.title="x"',
      title: 'Refused',
    }),
  );
  await expect.poll(() => history(page)).toEqual(['/main']);
  await expect(route(page, '/main')).toBeVisible();
  await expect(page.locator('[data-route="/web"]')).toHaveCount(0);
  // The refused address would have set the title to "x" had it run, so any other title shows that
  // it did not.
  expect(await page.title()).not.toBe('x');

  // The login sheet's terms link opens the page with its own title, above the sheet.
  await showLoginSheet(page);
  await route(page, 'LoginPage').locator('[data-agreement="service"]').click();
  // The match is case-sensitive: "Terms of service" is the title passed by the sheet, while the
  // page's own title has a capital "Service". The passed title therefore wins over the loaded one.
  await expect(route(page, '/web').locator('header')).toContainText('Terms of service');
  // The terms page's address, with the key the page proves itself with.
  await expect(route(page, '/web').locator('iframe')).toHaveAttribute(
    'src',
    new RegExp(`^${origin}/terms\\?frame_key=[0-9a-f]{32}#frame_key=[0-9a-f]{32}$`),
  );
  // The sheet stays in the history beneath the web page, so it is still there when that page
  // closes.
  expect((await history(page)).slice(-2)).toEqual(['LoginPage', '/web']);
});

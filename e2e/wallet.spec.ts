/*
 * Takes the green and red withdrawal pages through their whole course: choosing an amount and a
 * method, filling in the payee, confirming, and the success, error or shortage dialog that
 * follows. Tests reach a page by pushing its route through the hook object the app puts on
 * `window`, and bind a payee beforehand with the same object's signed request call. Results are
 * checked twice, on the screen and in the demo service's state, which demoWallet reads for the
 * current user. Request counters show which calls a path makes and which it has to leave out.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMain, openMainLoggedIn, script, setLocale } from './support/rewards';

// The green and red withdrawal pages against the demo service: amount and method, payee form,
// confirm sheet, the exchange and its dialogs, with the demo's balances and records read back.

const SHOTS = '/tmp/shots/wallet1';

/**
 * The part of the demo service's state that the tests read. Accounts are keyed by pay type, such
 * as `paypal_PayPal`, so binding again under the same type replaces the entry. The tests pick
 * withdrawals out of the records by an `io` of 2.
 */
interface DemoWallet {
  green: number;
  red: number;
  records: { kind: string; io: number; amount: number }[];
  accounts: Record<string, Record<string, string>>;
}

interface Hooks {
  push(name: string): void;
  userInfo(): string;
  api(method: 'POST', path: string, params?: Record<string, unknown>): Promise<{ ok: boolean }>;
}
/**
 * Returns a handle to an object living in the page; its methods can be called only inside
 * `evaluate`, not from the test itself.
 */
const hooks = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { __marivelo: Hooks }).__marivelo);

/**
 * userInfo gives a JSON string, so it is parsed in the page and just the number is handed back.
 */
async function uid(page: Page): Promise<number> {
  return page.evaluate(
    () => JSON.parse((window as unknown as { __marivelo: Hooks }).__marivelo.userInfo()).uid as number,
  );
}

/**
 * Each call fetches the state anew, so a result is a snapshot and has to be read again after a
 * withdrawal. A user id the service does not know makes this throw.
 */
async function demoWallet(page: Page, id: number): Promise<DemoWallet> {
  const state = (await (await page.request.get('/demo/state')).json()) as {
    users: { uid: number; areas: Record<string, unknown> }[];
  };
  return state.users.find((u) => u.uid === id)!.areas.wallet as DemoWallet;
}

/**
 * Waits for the balance as well as for the route, so callers act on a loaded wallet.
 */
async function openWallet(page: Page, route: '/green_money' | '/red_money'): Promise<void> {
  const h = await hooks(page);
  await h.evaluate((m, r) => m.push(r), route);
  await expect(page.locator(`[data-route="${route}"][data-top="true"]`)).toBeVisible();
  await expect(page.locator('[data-wallet-balance]')).toBeVisible();
}

/** Binds a PayPal account through the service, as an earlier withdrawal would have. */
async function bindPaypal(page: Page, account: string): Promise<void> {
  // The app's own client sends the request, so it goes out under the user logged in on the page.
  // The login therefore has to come first.
  const h = await hooks(page);
  const ok = await h.evaluate(
    (m, a) =>
      m
        .api('POST', '/v2.user/bind_pay', {
          email: '',
          mobile: '',
          first_name: 'Ann Lee',
          last_name: '',
          cpf: '',
          identify_type: '',
          pay_type: 'paypal_PayPal',
          account_no: a,
          address: '',
          bank_code: '',
          target_org: '',
        })
        .then((r) => r.ok),
    account,
  );
  expect(ok).toBe(true);
}

/** Counts the requests to an API path from now on. */
function countRequests(page: Page, path: string): () => number {
  // The counter lives in this closure, and the returned function reads its value at the time of
  // the call. Requests made before countRequests was called are not included.
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n++;
  });
  return () => n;
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits for the loading overlay to go, so that it does not end up in the picture.
  await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/**
 * Removes zero-width spaces, which cannot be seen but would make an exact comparison fail. Missing
 * text becomes an empty string.
 */
const visibleText = (text: string | null) => (text ?? '').replaceAll('\u200B', '');

test('a green withdrawal binds a new account on the way and takes the bills once', async ({ page }) => {
  const logs: string[] = [];
  // Attached before the launch, so the check of the logs at the end covers the whole run.
  page.on('console', (m) => logs.push(m.text()));
  await openMainLoggedIn(page, 'wallet-green');
  const id = await uid(page);
  // The account's login bonus came on top of the demo's start balance.
  const start = (await demoWallet(page, id)).green;
  // A fixed number, because the short forms checked on the page, 20.5K and later 19.5K, depend on
  // it.
  expect(start).toBe(20_500);
  await openWallet(page, '/green_money');
  const amounts = page.locator('[data-amount]');
  await expect(amounts).toHaveCount(4);
  await expect(amounts.first()).toHaveAttribute('data-chosen', 'true');
  await expect(page.locator('[data-method="PayPal"]')).toHaveAttribute('data-chosen', 'true');
  await expect(page.locator('[data-wallet-count]')).toHaveText('20.5K');
  await shot(page, 'green-en');

  // The third amount offers the bank transfer; back to the first.
  await amounts.nth(2).click();
  await expect(page.locator('[data-method]')).toHaveCount(3);
  await amounts.first().click();
  await expect(page.locator('[data-method]')).toHaveCount(2);

  // Both counters start before the double tap and run to the end of the withdrawal, so a repeated
  // bind or exchange at either step would be seen.
  const exchanges = countRequests(page, '/v2.withdraw/exchange');
  const binds = countRequests(page, '/v2.user/bind_pay');
  await page.getByRole('button', { name: 'Draw Money' }).dblclick();
  const form = page.locator('[data-dialog-view="money-fill"]');
  await expect(form).toBeVisible();
  // The double tap may open one form only; a second copy would lie hidden behind the first.
  await expect(page.locator('[data-dialog-view="money-fill"]')).toHaveCount(1);
  await expect(form.locator('[data-fill-input]')).toHaveCount(2);
  const submit = form.getByRole('button', { name: 'Submit' });
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  // The address lacks the part after the dot, which is enough to fail the format check.
  await form.locator('[data-fill-input="account"]').fill('ann@example');
  await form.locator('[data-fill-input="name"]').fill('Ann Lee');
  await shot(page, 'payee-form-en');
  await submit.click();
  // The error stands beside the account, not in a toast over it.
  await expect(form.locator('[data-fill-error="account"]')).toContainText('The format of the account');
  await expect(form.locator('[data-fill-input="account"]')).toHaveAttribute('aria-invalid', 'true');
  await expect(page.locator('[data-toast]')).toHaveCount(0);
  await expect(form).toBeVisible();
  // `fill` replaces the earlier text, so the corrected address is not appended to the wrong one.
  await form.locator('[data-fill-input="account"]').fill('ann@example.com');
  await submit.click();

  const sheet = page.locator('[data-dialog-view="money-sure"]');
  await expect(sheet).toBeVisible();
  // The form has to be gone once the sheet is up: the two steps follow each other and are not
  // stacked.
  await expect(form).toHaveCount(0);
  const rows = sheet.locator('[data-sure-row]');
  await expect(rows).toHaveCount(2);
  expect(visibleText(await rows.nth(0).textContent())).toBe('Account:ann@example.com');
  expect(visibleText(await rows.nth(1).textContent())).toBe('Name:Ann Lee');
  await shot(page, 'confirm-sheet-en');
  await sheet.getByRole('button', { name: 'Okay' }).dblclick();

  const success = page.locator('[data-dialog-view="money-success"]');
  await expect(success).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // One bind and one exchange, in spite of the double taps on "Draw Money" and on the sheet's
  // "Okay". It is read after the success dialog, when both calls have been answered.
  expect([binds(), exchanges()]).toEqual([1, 1]);
  await shot(page, 'success-dialog-en');
  const wallet = await demoWallet(page, id);
  expect(wallet.green).toBe(start - 1_000);
  // toMatchObject compares just the fields named here; the account may hold others.
  expect(wallet.accounts['paypal_PayPal']).toMatchObject({
    account_no: 'ann@example.com',
    first_name: 'Ann Lee',
  });
  // The filter leaves out records that are not green withdrawals, and the list must hold the one
  // amount of 1,000 and no second order.
  expect(wallet.records.filter((r) => r.kind === 'green' && r.io === 2).map((r) => r.amount)).toEqual([
    1_000,
  ]);
  await success.getByRole('button', { name: 'Okay' }).click();
  await expect(success).toHaveCount(0);
  // Its "Okay" asks for an interstitial.
  const ad = page.locator('[data-ad-screen][data-ad-format="interstitial"]');
  // The ad covers the page, so it has to be closed before the wallet beneath can be used.
  await expect(ad).toBeVisible();
  await ad.locator('[data-ad-close]').click();
  await expect(ad).toHaveCount(0);
  // 20,500 less 1,000 is 19,500, shown as 19.5K.
  await expect(page.locator('[data-wallet-count]')).toHaveText('19.5K');

  // The first amount can be withdrawn once: the service now refuses it, and nothing is sent.
  await page.getByRole('button', { name: 'Draw Money' }).click();
  const error = page.locator('[data-dialog-view="money-error"]');
  await expect(error).toContainText('once per account');
  await shot(page, 'error-dialog-en');
  // Feedback opens over the dialog, which is still there on the way back.
  await error.getByRole('button', { name: 'Feedback' }).click();
  await expect(page.locator('[data-route="/feedback"][data-top="true"]')).toBeVisible();
  await page.locator('[data-route="/feedback"] [data-back]').click();
  await expect(page.locator('[data-route="/feedback"]')).toHaveCount(0);
  // The same dialog is used again after the way back from feedback, which shows that it was kept
  // and still answers taps.
  await error.getByRole('button', { name: 'Okay' }).click();
  await expect(error).toHaveCount(0);
  // Still the one exchange from before: the refusal came without placing a second order.
  expect(exchanges()).toBe(1);
  expect((await demoWallet(page, id)).green).toBe(start - 1_000);
  // The development build logs every request's path, never the payee's details.
  expect(logs.some((l) => l.includes('/v2.user/bind_pay'))).toBe(true);
  // The shortened address matches both the wrong and the corrected one typed above.
  expect(logs.filter((l) => l.includes('ann@example') || l.includes('Ann Lee'))).toEqual([]);
  // "Details" lists the green records.
  await page.locator('[data-route="/green_money"] [data-details]').click();
  await expect(page.locator('[data-route="/money_record"] [data-page="money-record"]')).toHaveAttribute(
    'data-record-type',
    '1',
  );
});

test('a red withdrawal to a bound account goes straight to the confirm sheet', async ({ page }) => {
  await openMainLoggedIn(page, 'wallet-red');
  const id = await uid(page);
  // Bound before the page is opened, so the withdrawal finds an account and needs no form.
  await bindPaypal(page, 'ann@example.com');
  await openWallet(page, '/red_money');
  // Red bills show as cash at 100,000 to the dollar: the order below takes 50,000, which is $0.50,
  // and leaves 10,000, shown as $0.10.
  await expect(page.locator('[data-red-cash]')).toHaveText('$0.60');
  await expect(page.locator('[data-method="PayPal"]')).toHaveAttribute('data-chosen', 'true');
  await expect(page.locator('[data-red-notice]')).toContainText('$0.50');
  // The bank transfer is offered by the second amount first.
  await page.locator('[data-method="Bank"]').click();
  await expect(page.locator('[data-red-notice]')).toContainText('$1');
  await shot(page, 'red-en');
  // Going back to PayPal brings the notice back to $0.50, so the amount follows the method in both
  // directions.
  await page.locator('[data-method="PayPal"]').click();
  await expect(page.locator('[data-red-notice]')).toContainText('$0.50');

  // The exact name keeps other buttons whose name merely contains the word from matching.
  await page.getByRole('button', { name: 'Withdrawal', exact: true }).click();
  const sheet = page.locator('[data-dialog-view="money-sure"]');
  await expect(sheet).toBeVisible();
  // Checked once the sheet is visible, so the form was skipped and is not just late.
  await expect(page.locator('[data-dialog-view="money-fill"]')).toHaveCount(0);
  expect(visibleText(await sheet.locator('[data-sure-row="accountNo"]').textContent())).toBe(
    'Account:ann@example.com',
  );
  // The pay type is never shown.
  await expect(sheet.locator('[data-sure-row="payType"]')).toHaveCount(0);
  const checks = countRequests(page, '/v2.withdraw/check_exchange');
  await sheet.getByRole('button', { name: 'Okay' }).click();
  await expect(page.locator('[data-dialog-view="money-success"]')).toBeVisible();
  // The red order goes to the exchange without this extra check; compare the held green amount in
  // the last test, which does send it.
  expect(checks()).toBe(0);
  const wallet = await demoWallet(page, id);
  expect(wallet.red).toBe(10_000);
  expect(wallet.records.filter((r) => r.kind === 'red' && r.io === 2).map((r) => r.amount)).toEqual([50_000]);
  await page.locator('[data-dialog-view="money-success"]').getByRole('button', { name: 'Okay' }).click();
  await expect(page.locator('[data-red-cash]')).toHaveText('$0.10');
  // "Details" lists the red records.
  await page.locator('[data-route="/red_money"] [data-details]').click();
  await expect(page.locator('[data-route="/money_record"] [data-page="money-record"]')).toHaveAttribute(
    'data-record-type',
    '2',
  );
});

test('a failed or refused exchange keeps the sheet open and the bills where they were', async ({ page }) => {
  // The returned scope is handed to `script`, so that the prepared answers belong to this test's
  // session.
  const scope = await openMainLoggedIn(page, 'wallet-refused');
  const id = await uid(page);
  await bindPaypal(page, 'ann@example.com');
  await openWallet(page, '/green_money');
  // The two prepared answers are used up in order: the first "Okay" meets the 502, the second the
  // refusal with code 3307, and the third reaches the demo service itself.
  await script(page, scope, { path: '/v2.withdraw/exchange', httpStatus: 502 });
  await script(page, scope, {
    path: '/v2.withdraw/exchange',
    errorCode: 3307,
    msg: 'Withdrawals are paused for today',
  });
  await page.getByRole('button', { name: 'Draw Money' }).click();
  const sheet = page.locator('[data-dialog-view="money-sure"]');
  // A gateway failure may hide an order the service took: not known yet, and the sheet stays.
  await sheet.getByRole('button', { name: 'Okay' }).click();
  await expect(page.locator('[data-toast]')).toContainText('The result is not known yet');
  // The overlay has to be gone before the next tap, since it would catch the tap meant for the
  // sheet.
  await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Okay' }).click();
  await expect(page.locator('[data-toast]')).toContainText('Withdrawals are paused for today');
  await expect(sheet).toBeVisible();
  await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
  await expect(page.locator('[data-dialog-view="money-success"]')).toHaveCount(0);
  const before = (await demoWallet(page, id)).green;
  const wallet = await demoWallet(page, id);
  // Neither of the two failed tries has left a withdrawal in the records.
  expect(wallet.records.filter((r) => r.io === 2)).toEqual([]);
  // Okay works again: the service now accepts it.
  await sheet.getByRole('button', { name: 'Okay' }).click();
  await expect(page.locator('[data-dialog-view="money-success"]')).toBeVisible();
  // The accepted try takes the amount once, so the earlier failures were not made up for
  // afterwards.
  expect((await demoWallet(page, id)).green).toBe(before - 1_000);
});

test('a balance too small for the amount says so and sends nothing', async ({ page }) => {
  await openMainLoggedIn(page, 'wallet-short');
  await openWallet(page, '/green_money');
  // Counts the lookup of a bound account. A shortage is found before that step, so the number has
  // to stay 0 through both tries.
  const binds = countRequests(page, '/v2.user/is_bind_pay');
  // The fourth amount costs 100,000 green bills.
  await page.locator('[data-amount]').nth(3).click();
  await page.getByRole('button', { name: 'Draw Money' }).click();
  const coin = page.locator('[data-dialog-view="money-coin"]');
  await expect(coin).toContainText('Insufficient balance');
  await shot(page, 'coin-dialog-en');
  // "Okay" closes it and asks for an interstitial; "Earn more money" leaves for the rewards tab.
  await coin.getByRole('button', { name: 'Okay' }).click();
  const ad = page.locator('[data-ad-screen][data-ad-format="interstitial"]');
  await expect(ad).toBeVisible();
  await ad.locator('[data-ad-close]').click();
  await expect(ad).toHaveCount(0);
  // Tapped again because "Okay" has closed the first dialog; the same locator then finds the new
  // one.
  await page.getByRole('button', { name: 'Draw Money' }).click();
  await coin.getByRole('button', { name: 'Earn more money' }).click();
  // The wallet page is removed from the stack, not just covered, before the rewards tab shows as
  // selected.
  await expect(page.locator('[data-route="/green_money"]')).toHaveCount(0);
  await expect(page.locator('[data-tab="2"]')).toHaveAttribute('aria-selected', 'true');
  expect(binds()).toBe(0);
});

test('a guest tapping withdraw is asked to log in', async ({ page }) => {
  await openMain(page, 'wallet-guest');
  await openWallet(page, '/green_money');
  const binds = countRequests(page, '/v2.user/is_bind_pay');
  await page.getByRole('button', { name: 'Draw Money' }).click();
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible();
  // The login is asked for before the account lookup and before the balance check, so neither the
  // request nor the shortage dialog may appear.
  expect(binds()).toBe(0);
  await expect(page.locator('[data-dialog-view="money-coin"]')).toHaveCount(0);
});

test('both pages and the payee form right to left', async ({ page }) => {
  await openMainLoggedIn(page, 'wallet-ar');
  await setLocale(page, 'ar_EG');
  await openWallet(page, '/green_money');
  await expect(page.locator('[data-amount]')).toHaveCount(4);
  await shot(page, 'green-ar');
  // The first amount does not offer the bank transfer, so another one has to be chosen before
  // "Bank" can be tapped.
  await page.locator('[data-amount]').nth(1).click();
  await page.locator('[data-method="Bank"]').click();
  // Found by its place in the bottom bar, because its label is in Arabic here.
  await page.locator('[data-page="green-money"] [data-bottom-bar] button').click();
  const form = page.locator('[data-dialog-view="money-fill"]');
  // A bank payee needs five fields, against two for PayPal.
  await expect(form.locator('[data-fill-input]')).toHaveCount(5);
  // Of `abCD12ef34GH` the letters a, b, e and f fall away and the other eight characters keep
  // their order: CD1234GH.
  await form.locator('[data-fill-input="bankCode"]').fill('abCD12ef34GH');
  // Lower-case letters are dropped, and a bank code has 11 characters at most.
  await expect(form.locator('[data-fill-input="bankCode"]')).toHaveValue('CD1234GH');
  await form.locator('[data-org-header]').click();
  await expect(form.locator('[data-org]')).toHaveCount(3);
  await shot(page, 'payee-form-ar');
  await form.locator('[data-close]').click();
  await expect(form).toHaveCount(0);
  // Leaves the green page first, so the red one is opened from the main page and not on top of it.
  await page.locator('[data-route="/green_money"] [data-back]').click();
  await openWallet(page, '/red_money');
  await expect(page.locator('[data-red-notice]')).toBeVisible();
  await shot(page, 'red-ar');
});

test('the profile tab opens the real withdrawal pages', async ({ page }) => {
  await openMainLoggedIn(page, 'wallet-entry');
  await page.locator('[data-tab="3"]').click();
  await page.locator('[data-balance="green"]').click();
  const green = page.locator('[data-route="/green_money"][data-top="true"]');
  // Waiting for the amounts shows that the profile tab leads to a page that loads its wallet.
  await expect(green.locator('[data-page="green-money"] [data-amount]')).toHaveCount(4);
  await green.locator('[data-back]').click();
  await expect(green).toHaveCount(0);
  // The wallet asked for an interstitial on the first return of the day.
  const ad = page.locator('[data-ad-screen][data-ad-format="interstitial"]');
  await expect(ad).toBeVisible();
  // The ad lies over the profile tab, so the red balance can be tapped only after it is closed.
  await ad.locator('[data-ad-close]').click();
  await expect(ad).toHaveCount(0);
  await page.locator('[data-balance="red"]').click();
  const red = page.locator('[data-route="/red_money"][data-top="true"]');
  await expect(red.locator('[data-red-cash-card]')).toBeVisible();
});

test('a failed wallet load shows the error placeholder, and its retry loads the wallet', async ({ page }) => {
  const scope = await openMainLoggedIn(page, 'wallet-error');
  // Prepared before the page is pushed, as the wallet is loaded on opening. The one failing answer
  // is then used up, and the retry gets a real one.
  await script(page, scope, { path: '/v2.withdraw/index', httpStatus: 500 });
  const h = await hooks(page);
  // Pushed directly, because openWallet would wait for a balance and this first load is meant to
  // fail.
  await h.evaluate((m) => m.push('/green_money'));
  const green = page.locator('[data-route="/green_money"]');
  await expect(green.locator('[data-page-state="error"]')).toBeVisible();
  await green.locator('[data-page-state="error"] button').click();
  await expect(green.locator('[data-amount]')).toHaveCount(4);
  // A load by retry has to leave the page as a normal one does, with the first amount already
  // chosen.
  await expect(green.locator('[data-amount]').first()).toHaveAttribute('data-chosen', 'true');
});

test('"Modify" asks for the account again, and the new one is bound before the withdrawal', async ({
  page,
}) => {
  await openMainLoggedIn(page, 'wallet-modify');
  const id = await uid(page);
  // An address different from the one typed later, so the final check can tell which of the two is
  // bound.
  await bindPaypal(page, 'old@example.com');
  await openWallet(page, '/red_money');
  await page.getByRole('button', { name: 'Withdrawal', exact: true }).click();
  const sheet = page.locator('[data-dialog-view="money-sure"]');
  await sheet.getByRole('button', { name: 'Modify' }).click();
  // The sheet has to close here, or the row read further down could still belong to the old
  // account.
  await expect(sheet).toHaveCount(0);
  const form = page.locator('[data-dialog-view="money-fill"]');
  // Nothing of the bound account is filled in.
  await expect(form.locator('[data-fill-input="account"]')).toHaveValue('');
  await form.locator('[data-fill-input="account"]').fill('new@example.com');
  await form.locator('[data-fill-input="name"]').fill('Ann Lee');
  await form.getByRole('button', { name: 'Submit' }).click();
  // textContent waits for the row to exist, so the new sheet needs no separate check for
  // visibility.
  expect(visibleText(await sheet.locator('[data-sure-row="accountNo"]').textContent())).toBe(
    'Account:new@example.com',
  );
  await sheet.getByRole('button', { name: 'Okay' }).click();
  await expect(page.locator('[data-dialog-view="money-success"]')).toBeVisible();
  // Same pay type, same key: the new address has taken the place of the old one.
  expect((await demoWallet(page, id)).accounts['paypal_PayPal']?.account_no).toBe('new@example.com');
});

test('a green amount held for review exemption places no order', async ({ page }) => {
  await openMainLoggedIn(page, 'wallet-exempt');
  const id = await uid(page);
  await bindPaypal(page, 'ann@example.com');
  await openWallet(page, '/green_money');
  // Read before the order is tried, to compare with the balance at the end.
  const start = (await demoWallet(page, id)).green;
  const checks: string[] = [];
  // Keeps the bodies and not just a count, since the content of the check is examined below. A
  // request without a body is kept as an empty string, so it still counts.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/v2.withdraw/check_exchange') checks.push(r.postData() ?? '');
  });
  const exchanges = countRequests(page, '/v2.withdraw/exchange');
  // The second amount is held for review exemption.
  await page.locator('[data-amount]').nth(1).click();
  await page.getByRole('button', { name: 'Draw Money' }).click();
  const sheet = page.locator('[data-dialog-view="money-sure"]');
  await sheet.getByRole('button', { name: 'Okay' }).click();
  await expect(sheet).toHaveCount(0);
  // A first exemption of the amount opens with its introduction.
  await expect(page.locator('[data-dialog-view="exempt-service"]')).toBeVisible();
  // The length is checked first, so that the body parsed next is known to exist and to be the only
  // one.
  expect(checks).toHaveLength(1);
  // The ids and the flag are sent as strings, and the match is strict about that: the number 102
  // would fail.
  expect(JSON.parse(checks[0]!)).toMatchObject({
    card_id: '102',
    type_id: '11',
    pay_type: 'paypal_PayPal',
    start: '1',
  });
  expect(exchanges()).toBe(0);
  // The check alone takes no bills: without an exchange the balance is the same as before the tap.
  expect((await demoWallet(page, id)).green).toBe(start);
});

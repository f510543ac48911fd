/*
 * Scripts extreme answers for the wallet, record, gift card and VIP pages and checks what ends up
 * on the screen. The long-text test mostly follows one path: take the demo service's own answer
 * with served, replace some texts, script it back, push the page, wait for an element that needs
 * the data, then measure the overflow. The record tests build their rows with record and open them
 * through openRecordsWith. Answers for one path are queued with a count, so the order of the
 * script calls decides which request gets which answer.
 */
import { expect, test, type Page } from '@playwright/test';
import { drawnText, overflowProblems } from './support/overflow';
import { openMainLoggedIn, script } from './support/rewards';
import { shot } from './support/shots';

// The money pages under hostile data from the service: texts that try to pose as another account
// through direction controls, texts far too long for their box, a record that cannot be read,
// and a quick double tap on the payee form.

type Data = Record<string, unknown> & { list?: Record<string, unknown>[] };
/**
 * The part of window.__marivelo these tests use: push opens a page by its route name, and api
 * sends a request through the running app.
 */
interface Hooks {
  push(name: string, args?: Record<string, unknown>): void;
  api(
    method: 'POST',
    path: string,
    params?: Record<string, unknown>,
  ): Promise<{ ok: boolean; data?: unknown }>;
}

/** 5,000 characters without a break, and markup that must show as text. */
const LONG = 'W'.repeat(5000);
/**
 * Comes to 4,800 characters without a single space; the slash after img takes the place of one. If
 * it were read as HTML it would turn into elements and the long text would vanish.
 */
const MARKUP = '<b>&nbsp;</b><img/src=x>'.repeat(200);
/** Reads "ann@example.com" when drawn right to left. */
const POSING = '\u202Emoc.elpmaxe@nna';

/**
 * The data-top condition picks the page in front, so a page with the same route lower in the stack
 * cannot satisfy a check.
 */
const top = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);
/**
 * evaluate passes a single argument into the browser, so the name and the arguments travel as one
 * pair and are taken apart there.
 */
const push = (page: Page, name: string, args: Record<string, unknown> = {}) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as { __marivelo: Hooks }).__marivelo.push(n as string, a as Record<string, unknown>),
    [name, args] as const,
  );

/** The demo service's own answer, for a test to change and script back. */
async function served(page: Page, path: string, params: Record<string, unknown> = {}): Promise<Data> {
  // Asking through the app's own api means the request goes out as one of the app's requests, and
  // not as a bare call from the test.
  const r = await page.evaluate(
    ([p, q]) => (window as unknown as { __marivelo: Hooks }).__marivelo.api('POST', p, q),
    [path, params] as const,
  );
  // Stops here with the path as the message, so that a failed request is not mistaken for a layout
  // problem later.
  expect(r.ok, path).toBe(true);
  return r.data as Data;
}

/**
 * A row that is valid by itself. The overrides are spread last and win, so each test spells out
 * only the fields it spoils.
 */
const record = (over: Record<string, unknown>) => ({
  id: 1,
  title: 'Check-in',
  dat: '2026-12-20T10:00:00+00:00',
  dat_user: '2026-12-20T10:00:00+00:00',
  create_date: '2026-12-20 10:00:00',
  sub: '+10',
  order_status: 3,
  refuse_reason: null,
  ...over,
});

/** Opens the money records of green bills with `rows` as the one page of the expenditure tab. */
async function openRecordsWith(page: Page, scope: string, rows: unknown[]): Promise<void> {
  // The order matters. The first tab uses up the single empty answer, and the empty state proves
  // that it has. Only then are the rows queued, so they go to the expenditure tab. The empty lists
  // after them end the paging; without them a request for a further page could bring more records
  // than the test counts.
  await script(page, scope, { path: '/v2.me/account_log', data: { list: [] }, times: 1 });
  await push(page, '/money_record', { type: '1' });
  await expect(top(page, '/money_record').locator('[data-page-state="empty"]')).toBeVisible();
  await script(page, scope, { path: '/v2.me/account_log', data: { list: rows }, times: 1 });
  await script(page, scope, { path: '/v2.me/account_log', data: { list: [] }, times: 5 });
  await top(page, '/money_record').locator('[data-record-tab="expenditure"]').click();
}

/**
 * Takes the picture before measuring, so there is one to look at when the check fails. An empty
 * list means no overflow was found, and a failure names the page.
 */
async function expectInside(page: Page, name: string, shotName: string): Promise<void> {
  await shot(page, 'r3', shotName);
  expect(await overflowProblems(top(page, name)), name).toEqual([]);
}

test('an account posing as another with direction controls reads as what it is on the confirm sheet', async ({
  page,
}) => {
  const scope = await openMainLoggedIn(page, 'hostile-bidi');
  // The payee is already bound, so Withdrawal leads to the confirm sheet without the form being
  // filled in. The first name carries a control character too.
  const bound = { is_bind: true, pay_type: 'paypal_PayPal', account_no: POSING, first_name: 'Ann\u202E Lee' };
  await script(page, scope, { path: '/v2.user/is_bind_pay', data: bound, times: 5 });
  await push(page, '/red_money');
  await expect(top(page, '/red_money').locator('[data-wallet-balance]')).toBeVisible();
  await page.getByRole('button', { name: 'Withdrawal', exact: true }).click();
  const sheet = page.locator('[data-dialog-view="money-sure"]');
  const account = sheet.locator('[data-sure-row="accountNo"]');
  await expect(account).toBeVisible();
  await shot(page, 'r3', 'confirm-bidi-en');
  // The text content alone would keep the stored order of the letters and miss the effect of a
  // direction control, so the drawn text is read as well.
  const drawn = await drawnText(account);
  expect(drawn).not.toContain('ann@example.com');
  // With the override character removed, the letters appear in the order they were stored, "moc"
  // first. Had it stayed, the same letters would read as the other account.
  expect(drawn).toBe('Account:moc.elpmaxe@nna');
  // The two ranges cover the Unicode embedding and override controls and the isolate controls.
  expect(await account.textContent()).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
});

test('records name no one else: direction controls in titles, amounts and reasons are removed', async ({
  page,
}) => {
  const scope = await openMainLoggedIn(page, 'hostile-bidi-records');
  // All three texts of the row carry an override. Drawn with it, the amount would read "005-"
  // instead of "-500".
  const rows = [
    record({
      id: 1,
      title: `Withdrawal to ${POSING}`,
      sub: '\u202E-500',
      order_status: 2,
      refuse_reason: POSING,
    }),
  ];
  await openRecordsWith(page, scope, rows);
  const card = top(page, '/money_record').locator('[data-record-card]').first();
  await expect(card).toBeVisible();
  const drawn = await drawnText(card);
  expect(drawn).not.toContain('ann@example.com');
  expect(drawn).toContain('Withdrawal to moc.elpmaxe@nna');
  expect(drawn).toContain('-500');
  expect(await card.textContent()).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
});

test('a record whose date cannot be read is left out; the rest show', async ({ page }) => {
  const scope = await openMainLoggedIn(page, 'hostile-bad-row');
  const rows = [
    record({ id: 1, title: 'First' }),
    record({ id: 2, title: 'Unreadable', dat: '20/12/2026' }),
    record({ id: 3, title: 'Third' }),
  ];
  await openRecordsWith(page, scope, rows);
  const cards = top(page, '/money_record').locator('[data-record-card]');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('First');
  await expect(cards.nth(1)).toContainText('Third');
  // One bad row must neither empty the list nor turn the whole page into its error state.
  await expect(top(page, '/money_record').locator('[data-page-state="error"]')).toHaveCount(0);
});

test('long unbroken texts and markup stay inside their boxes on the wallet, records, gift-card and VIP pages', async ({
  page,
}) => {
  // This single test walks through eight pages with a screenshot of each, so it gets more time.
  test.setTimeout(90_000);
  const scope = await openMainLoggedIn(page, 'hostile-long');

  // The green wallet's amount tiles.
  const green = await served(page, '/v2.withdraw/index', { coin_type: 0 });
  const tiles = green.list!;
  // The spread keeps the tile's other fields as the demo service sent them, so just the amount and
  // the currency sign are unusual. The next tile gets a ten-digit coin price instead, to try a
  // large number as well as a long text.
  tiles[0] = { ...tiles[0], value: LONG, currency_symbol: MARKUP };
  tiles[1] = { ...tiles[1], exchange_coins: 9_999_999_999 };
  await script(page, scope, { path: '/v2.withdraw/index', data: green, times: 3 });
  await push(page, '/green_money');
  await expect(top(page, '/green_money').locator('[data-amount]').first()).toBeVisible();
  await expectInside(page, '/green_money', 'wallet-long-en');
  // Going back after each part means the next page is pushed from the same starting point and the
  // stack does not grow.
  await page.goBack();

  // The red wallet's amounts.
  const red = await served(page, '/v2.withdraw/index', { coin_type: 1 });
  red.list![0] = { ...red.list![0], value: LONG, currency_symbol: MARKUP };
  await script(page, scope, { path: '/v2.withdraw/index', data: red, times: 3 });
  await push(page, '/red_money');
  await expect(top(page, '/red_money').locator('[data-wallet-balance]')).toBeVisible();
  await expectInside(page, '/red_money', 'red-wallet-long-en');
  await page.goBack();

  // The money records: a long title, amount and refusal reason.
  const rows = [
    record({ id: 1, title: LONG, sub: `+${'9'.repeat(400)}`, order_status: 2, refuse_reason: MARKUP }),
    record({ id: 2, title: MARKUP, sub: LONG }),
  ];
  await openRecordsWith(page, scope, rows);
  await expect(top(page, '/money_record').locator('[data-record-card]')).toHaveCount(2);
  await expectInside(page, '/money_record', 'records-long-en');
  await page.goBack();

  // The gift-card list's cards and feed.
  const gifts = await served(page, '/v2.card/gift_card_list');
  const cards = gifts.list as Record<string, unknown>[];
  cards[0] = { ...cards[0], name: LONG, value: LONG, exchange_coins: 9_999_999_999 };
  // The feed is changed only when the answer has at least one entry; without one the cards alone
  // are tested.
  if (Array.isArray(gifts.recent_list) && gifts.recent_list[0]) {
    gifts.recent_list[0] = { ...gifts.recent_list[0], name: LONG, card_name: MARKUP };
  }
  await script(page, scope, { path: '/v2.card/gift_card_list', data: gifts, times: 3 });
  await push(page, '/gift_card');
  await expect(top(page, '/gift_card').locator('[data-gift-card]').first()).toBeVisible();
  await expectInside(page, '/gift_card', 'gift-list-long-en');
  await page.goBack();

  // A gift card's page.
  const detail = await served(page, '/v2.card/gift_card_detail', { id: 1 });
  // Built on the demo card's full answer, so the page has every field it normally gets and only
  // the listed ones are extreme.
  const longDetail = {
    ...detail,
    name: LONG,
    value: 9_999_999_999,
    currency_symbol: MARKUP,
    exchange_coins: 9_999_999_999,
    limit_msg: LONG,
  };
  await script(page, scope, { path: '/v2.card/gift_card_detail', data: longDetail, times: 3 });
  await push(page, '/gift_card_detail', { cardId: 1 });
  // The price element may be there before its data is, so the wait is for text in it and not for
  // the element; measuring an empty page would prove nothing.
  await expect(top(page, '/gift_card_detail').locator('[data-gift-price]')).not.toHaveText('');
  await expectInside(page, '/gift_card_detail', 'gift-detail-long-en');
  await page.goBack();

  // The gift-card records.
  await page.request.post('/demo/reset', { data: { scope } });
  // These records come from the same path as the money records, where empty answers may still be
  // queued. That is why the reset comes first: a leftover empty list would otherwise be used ahead
  // of these rows.
  await script(page, scope, { path: '/v2.me/account_log', data: { list: rows }, times: 1 });
  await script(page, scope, { path: '/v2.me/account_log', data: { list: [] }, times: 5 });
  await push(page, '/gift_card_record');
  await expect(top(page, '/gift_card_record').locator('[data-coin-record]').first()).toBeVisible();
  await expectInside(page, '/gift_card_record', 'gift-records-long-en');
  await page.goBack();

  // The VIP page's plans and its records.
  const vip = await served(page, '/v2.vip/index');
  await script(page, scope, { path: '/v2.vip/index', data: longPlans(vip), times: 3 });
  await push(page, '/vip');
  await expect(top(page, '/vip').locator('[data-vip-plan]').first()).toBeVisible();
  await expectInside(page, '/vip', 'vip-long-en');
  const vipRows = [
    { id: 1, title: LONG, amount: 9_999_999_999, currency: 'green_coin', create_time: 1_800_000_000 },
  ];
  // One answer with the row and then empty lists, so paging cannot repeat it and the count of one
  // below holds.
  await script(page, scope, { path: '/v2.vip/records', data: { list: vipRows }, times: 1 });
  await script(page, scope, { path: '/v2.vip/records', data: { list: [] }, times: 5 });
  await push(page, '/vip_exchange_record');
  await expect(top(page, '/vip_exchange_record').locator('[data-vip-record]')).toHaveCount(1);
  await expectInside(page, '/vip_exchange_record', 'vip-records-long-en');
});

/** The VIP answer with the first plan's texts made long. */
function longPlans(vip: Data): Data {
  // Works on a copy, so the caller's answer stays as it was served.
  const out = structuredClone(vip);
  // Finds the first property that holds a non-empty array, whatever it is called. If there is
  // none, the copy goes back unchanged.
  const key = Object.keys(out).find((k) => Array.isArray(out[k]) && (out[k] as unknown[]).length > 0);
  if (key) {
    const list = out[key] as Record<string, unknown>[];
    // Strings become long unless their key contains url, image or icon, so that pictures can still
    // load; numbers and other values stay. From id 1, title "A" and icon "x", only the title
    // changes.
    list[0] = Object.fromEntries(
      Object.entries(list[0]!).map(([k, v]) => [
        k,
        typeof v === 'string' && !/url|image|icon/.test(k) ? LONG : v,
      ]),
    );
  }
  return out;
}

test('two clicks on Submit in one go open one confirm sheet', async ({ page }) => {
  await openMainLoggedIn(page, 'hostile-submit');
  await push(page, '/green_money');
  await expect(top(page, '/green_money').locator('[data-wallet-balance]')).toBeVisible();
  await page.getByRole('button', { name: 'Draw Money' }).click();
  const form = page.locator('[data-dialog-view="money-fill"]');
  await form.locator('[data-fill-input="account"]').fill('ann@example.com');
  await form.locator('[data-fill-input="name"]').fill('Ann Lee');
  // Both clicks happen within one piece of script, so the app cannot redraw or remove the form
  // between them. Two locator clicks would leave it that time.
  await form.getByRole('button', { name: 'Submit' }).evaluate((el) => {
    // The role may sit on an element inside the real button, so the nearest button is clicked when
    // there is one.
    const button = (el.closest('button') ?? el) as HTMLElement;
    button.click();
    button.click();
  });
  const sheet = page.locator('[data-dialog-view="money-sure"]');
  await expect(sheet).toBeVisible();
  // The sheet opens a moment after the form closed: give a second one the time to come.
  await page.waitForTimeout(800);
  // Counted after the pause, because a second sheet that comes late would slip past a check made
  // as soon as the first one is visible.
  await expect(sheet).toHaveCount(1);
});

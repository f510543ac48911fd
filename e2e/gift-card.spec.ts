/*
 * Walks the gift-card pages in a browser: the list, a card's detail, the e-mail and confirmation
 * dialogs, and the records. Tests start from the main page, logged in or as a guest, then go
 * through openList and openCard, which wait for content so that the next tap meets a filled page.
 * Pages are found by route, and top narrows that to the one in front. The redemption test depends
 * on its order: the limit message, the lower balance and the redeem record all follow from the
 * single exchange made before them.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMain, openMainLoggedIn, script, setLocale } from './support/rewards';
import { countRequests, shot } from './support/shots';

// Gift cards against the demo service: the list, a redemption end to end, the records.

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Matches a route only while it is marked as the top page, so an expectation on it also proves
 * that the navigation has happened.
 */
const top = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);

/**
 * Goes to the list through the page's own push hook. The ad settings are changed before that, so
 * they already hold when the redemption test reaches its interstitial.
 */
async function openList(page: Page): Promise<void> {
  await page.evaluate(() => {
    const m = window.__marivelo as unknown as { ads: { set(p: object): void }; push(r: string): void };
    m.ads.set({ loadDelayMs: 100, adSeconds: 1 });
    m.push('/gift_card');
  });
  await expect(top(page, '/gift_card').locator('[data-gift-card]').first()).toBeVisible();
}

async function openCard(page: Page, id: number): Promise<void> {
  await top(page, '/gift_card').locator(`[data-gift-card="${id}"]`).click();
  // The detail page can be on top before its data is there. A price that is no longer empty shows
  // that the card has loaded, so callers may tap Redeem at once.
  await expect(top(page, '/gift_card_detail').locator('[data-gift-price]')).not.toHaveText('');
}

test('a gift card redeemed end to end: e-mail, confirmation, balance and records change', async ({
  page,
}) => {
  await openMainLoggedIn(page, 'gift');
  await openList(page);
  const list = route(page, '/gift_card');
  // The balance is shown in thousands: 20,500 coins read 20.5K. The later 10.5K is checked against
  // this starting value.
  await expect(list.locator('[data-gift-balance]')).toHaveText('20.5K');
  await expect(list.locator('[data-gift-chip][data-selected]')).toHaveText('Amazon');
  await expect(list.locator('[data-gift-card]')).toHaveCount(2);
  await list.locator('[data-gift-chip="Steam"]').click();
  await expect(list.locator('[data-gift-card]')).toHaveCount(1);
  await list.locator('[data-gift-chip="Amazon"]').click();
  await shot(page, 'giftcard', 'gift-list-en');

  await openCard(page, 1);
  await shot(page, 'giftcard', 'gift-detail-en');
  await top(page, '/gift_card_detail').getByRole('button', { name: 'Redeem' }).click();
  const fill = page.locator('[data-dialog-view="gift-fill"]');
  await expect(fill).toBeVisible();
  const field = fill.locator('[data-gift-email]');
  // An address whose domain has no dot is refused with a toast. The dialog stays open, which is
  // why the same field can be filled again below.
  await field.fill('ann@example');
  await fill.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-toast]')).toHaveText('Email format error');
  // The field takes 60 characters at most.
  await field.fill(`${'a'.repeat(70)}@example.com`);
  await expect(field).toHaveValue('a'.repeat(60));
  await field.fill('ann@example.com');
  await shot(page, 'giftcard', 'gift-fill-en');
  await fill.getByRole('button', { name: 'Confirm' }).click();

  const sure = page.locator('[data-dialog-view="gift-sure"]');
  await expect(sure.locator('[data-gift-account]')).toHaveText('ann@example.com');
  await shot(page, 'giftcard', 'gift-sure-en');
  // The counter has to be in place before the double click, or the first request could go out
  // uncounted.
  const exchanges = countRequests(page, '/v2.card/exchange');
  // Two quick clicks on Confirm must lead to one exchange, as a second would be another redemption
  // request for the same card.
  await sure.getByRole('button', { name: 'Confirm' }).dblclick();
  const success = page.locator('[data-dialog-view="money-success"]');
  await expect(success).toBeVisible();
  // A plain expect reads the count once without retrying, so it comes after the success dialog has
  // appeared.
  expect(exchanges.count()).toBe(1);
  await shot(page, 'giftcard', 'gift-success-en');
  await success.getByRole('button', { name: 'Okay' }).click();
  await expect(success).toHaveCount(0);
  // "Okay" is followed by an interstitial.
  const interstitial = page.locator('[data-ad-screen][data-ad-format="interstitial"]');
  await expect(interstitial).toBeVisible();
  await interstitial.locator('[data-ad-close]').click();
  await expect(interstitial).toHaveCount(0);

  // Redeemed today: the next tap shows the service's limit.
  await top(page, '/gift_card_detail').getByRole('button', { name: 'Redeem' }).click();
  await expect(page.locator('[data-dialog-view="gift-limit"] [data-gift-limit]')).toContainText(
    'redeemed this card today',
  );
  await page.locator('[data-dialog-view="gift-limit"]').getByRole('button', { name: 'Okay' }).click();

  await top(page, '/gift_card_detail').locator('[data-back]').click();
  // One redemption costs 10,000 coins: 20,500 less 10,000 is 10,500. The list shows it after going
  // back, with no reload by the test.
  await expect(top(page, '/gift_card').locator('[data-gift-balance]')).toHaveText('10.5K');
  await top(page, '/gift_card').locator('[data-gift-records]').click();
  const records = top(page, '/gift_card_record');
  await expect(records.locator('[data-record-balance]')).toHaveText('10.5K');
  await expect(records.locator('[data-coin-record]').first()).toBeVisible();
  await records.locator('[data-gift-tab="redeem"]').click();
  await expect(records.locator('[data-redeem-record]')).toHaveCount(1);
  await expect(records.locator('[data-redeem-record]')).toContainText('Gift card: Amazon $1');
  await expect(records.locator('[data-redeem-state]')).toHaveText('Processing');
  await shot(page, 'giftcard', 'gift-records-en');
});

test('hostile HTML in a description is removed or shown as harmless text', async ({ page }) => {
  const scope = await openMainLoggedIn(page, 'gift-html');
  await openList(page);
  // The prepared answer must be registered before openCard, because opening the card is what asks
  // for the detail.
  await script(page, scope, {
    path: '/v2.card/gift_card_detail',
    data: {
      id: 1,
      type_id: 21,
      name: 'Amazon $1',
      type: 'Amazon',
      currency_symbol: '$',
      value: 1,
      exchange_coins: 10000,
      cover_image: '',
      content:
        '<p>Safe words</p><script>window.__pwned = "script"</script>' +
        '<img src="x" onerror="window.__pwned = \'onerror\'">' +
        '<a id="bad" href="javascript:window.__pwned = \'link\'">tap me</a>' +
        '<p onclick="window.__pwned = \'click\'">&lt;script&gt;alert(1)&lt;/script&gt;</p>',
      issuer: 'giftcard',
      can_exchange: true,
      isShow: true,
      limit_msg: '',
      coin_balance: 20500,
    },
  });
  await openCard(page, 1);
  const html = top(page, '/gift_card_detail').locator('[data-safe-html]');
  await expect(html).toContainText('Safe words');
  // The escaped tags must survive as readable text. The next check counts script elements, so this
  // text does not disturb it.
  await expect(html).toContainText('<script>alert(1)</script>');
  await expect(html.locator('script')).toHaveCount(0);
  await expect(html.locator('[onerror], [onclick]')).toHaveCount(0);
  const link = html.locator('a');
  await expect(link).toHaveText('tap me');
  // The link keeps its words but loses its href.
  expect(await link.getAttribute('href')).toBeNull();
  // Clicking the link and the last paragraph gives any handler left on them the chance to run.
  // Only then does an unset __pwned mean something.
  await link.click();
  await html.locator('p').last().click();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
  await expect(top(page, '/gift_card_detail')).toBeVisible();
});

test('a guest who taps Redeem gets the login sheet', async ({ page }) => {
  await openMain(page, 'gift-guest');
  await openList(page);
  await openCard(page, 2);
  await top(page, '/gift_card_detail').getByRole('button', { name: 'Redeem' }).click();
  await expect(page.locator('[data-route="LoginPage"]')).toBeVisible();
});

test('the gift-card pages right to left', async ({ page }) => {
  await openMainLoggedIn(page, 'gift-ar');
  await setLocale(page, 'ar_EG');
  await openList(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await shot(page, 'giftcard', 'gift-list-ar');
  await openCard(page, 1);
  await shot(page, 'giftcard', 'gift-detail-ar');
  await top(page, '/gift_card_detail').getByRole('button', { name: 'استبدال' }).click();
  const fill = page.locator('[data-dialog-view="gift-fill"]');
  await fill.locator('[data-gift-email]').fill('ann@example.com');
  await shot(page, 'giftcard', 'gift-fill-ar');
  // The button is picked by position, the last in the dialog, so this step needs no translated
  // label.
  await fill.locator('button').last().click();
  await expect(page.locator('[data-dialog-view="gift-sure"]')).toBeVisible();
  await shot(page, 'giftcard', 'gift-sure-ar');
  // Closed without confirming, so this test redeems nothing and looks only at the coin records.
  await page.locator('[data-dialog-view="gift-sure"] [data-close]').click();
  await top(page, '/gift_card_detail').locator('[data-gift-records]').click();
  await expect(top(page, '/gift_card_record').locator('[data-coin-record]').first()).toBeVisible();
  await shot(page, 'giftcard', 'gift-records-ar');
});

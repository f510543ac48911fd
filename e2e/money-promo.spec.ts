/*
 * Takes three routes to a promotion payout in the browser: proof, payee form and confirm sheet
 * when no account is bound, proof and an immediate payout when one is, and a retry started from a
 * failed-payout notice. The first two begin with openPromoPrize, which prepares the account
 * through service calls and leaves the prize dialog open; the third feeds the page an altered
 * wallet answer. Refusals are scripted under the scope that opening the app returns. Requests are
 * collected by watch from the moment it is called, so a watcher has to be set up before the taps
 * it should count.
 */
import { expect, test, type Page } from '@playwright/test';
import { openMainLoggedIn, script, setLocale, tab } from './support/rewards';
import { shot } from './support/shots';
import { bindPaypal, demoPost } from './support/wallet';

// The promotion fund against the demo service: a "promo_cash" prize of the review-exemption
// wheel, its proof upload through the file input, the promotion payee form and confirm sheet.

interface Hooks {
  userInfo(): string;
}

const UPLOAD = '/v1.upload/upload_img';
const CERTIFICATE = '/v2.withdraw/promo_upload_certificate';
const EXCHANGE = '/v2.withdraw/exchange';
const exemptPage = (page: Page) => page.locator('[data-route="/money_exempt"]');
const dialog = (page: Page, name: string) => page.locator(`[data-dialog-view="${name}"]`);
const view = (page: Page, name: string) => page.locator(`[data-dialog-view="${name}"]`);
const upload = (page: Page) => dialog(page, 'exempt-promo-upload');

/**
 * Opens an exemption whose next spin draws the promotion fund: three draws and the daily task's
 * two more are spent or earned through the service, then the page spins once and the prize shows.
 */
async function openPromoPrize(page: Page, prefix: string, { bound = false } = {}): Promise<string> {
  const scope = await openMainLoggedIn(page, prefix, async () => {
    if (bound) await bindPaypal(page);
    // In the bound case the payment method is named here, when the exemption starts. The payout at
    // the end of the bound test then goes out with an empty type_id and issuer.
    await demoPost(page, '/v2.withdraw/check_exchange', {
      card_id: '102',
      start: '1',
      ...(bound ? { type_id: '11', pay_type: 'paypal_PayPal' } : {}),
    });
    // Uses up the three starting draws, so the spin made later on the page is the fourth, the one
    // that draws the promotion fund.
    for (let i = 0; i < 3; i++) await demoPost(page, '/v2.withdraw/perform_draw', { card_id: '102' });
    for (let i = 0; i < 3; i++) {
      // The gr_cbid from start_show goes into the get_reward that follows, so the two calls must
      // stay paired and in this order. Three such rounds come before the task's reward is claimed
      // below.
      const { gr_cbid } = await demoPost(page, '/v2.task/start_show', { task_id: '101' });
      await demoPost(page, '/v2.task/get_reward', { task_id: '101', gr_cbid });
    }
    await demoPost(page, '/v2.withdraw/claim_task_reward', { card_id: '102', task_type: '2' });
  });
  await tab(page, 3).click();
  const noAuditId = () =>
    page.evaluate(
      () =>
        JSON.parse((window as unknown as { __marivelo: Hooks }).__marivelo.userInfo()).no_audit_id as number,
    );
  // The exemption was created by service calls, not by taps, so this waits until the app's own
  // user info carries its id before the balance is tapped.
  await expect.poll(noAuditId).toBeGreaterThan(0);
  await page.locator('[data-balance="green"]').click();
  // A new exemption first offers its draws.
  await dialog(page, 'exempt-draw').locator('[data-button="lottery"]').click();
  await expect(dialog(page, 'exempt-draw')).toHaveCount(0);
  // Three draws spent and two earned leave 2. Any other number means the setup above went wrong,
  // and the spin would not be the intended one.
  await expect(exemptPage(page).locator('[data-start-draw]')).toHaveAttribute('data-draws', '2');
  await exemptPage(page).locator('[data-start-draw]').click();
  const prize = dialog(page, 'exempt-promo-cash');
  // The longer wait leaves room for the wheel's spin before the prize appears.
  await expect(prize).toBeVisible({ timeout: 10_000 });
  return scope;
}

/** A picture of its own colour, as PNG bytes. */
async function picture(page: Page, color: string): Promise<Buffer> {
  // Drawn on a canvas in the page, so no image files are needed, and different colours give
  // different bytes. A page function can't hand back a Buffer, so the bytes travel as base64: the
  // part of the data URL after its comma.
  const base64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 160;
    const g = canvas.getContext('2d')!;
    g.fillStyle = c;
    g.fillRect(0, 0, 120, 160);
    g.fillStyle = '#ffffff';
    g.fillRect(20, 30, 80, 12);
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, color);
  return Buffer.from(base64, 'base64');
}

async function addPicture(page: Page, name: string, color: string): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // chooser; awaited here it would block the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await upload(page).locator('[data-proof-add]').click();
  await (
    await chooser
  ).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: await picture(page, color) });
}

/**
 * Returns a live array that keeps growing as requests leave. A request counts when it is sent, so
 * one the service refuses is counted too.
 */
function watch(page: Page, path: string): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r.postDataJSON() as Record<string, unknown>);
  });
  return seen;
}

test('proof images chosen, one removed and another added: only the shown ones are submitted, then the payee form and the promotion sheet pay the fund', async ({
  page,
}) => {
  const scope = await openPromoPrize(page, 'promo-form');
  await dialog(page, 'exempt-promo-cash').locator('[data-button="upload-proof"]').click();
  await expect(upload(page)).toBeVisible();
  const submit = upload(page).locator('[data-proof-submit]');
  await expect(submit).toHaveAttribute('data-enabled', 'false');

  await addPicture(page, 'first', '#3AB27D');
  await addPicture(page, 'second', '#FF3637');
  await expect(upload(page).locator('[data-proof-image]')).toHaveCount(2);
  await upload(page).locator('[data-proof-url]').fill('  https://social.example/post/42  ');
  await expect(submit).toHaveAttribute('data-enabled', 'true');
  await shot(page, 'wallet3', 'promo-upload-en');

  // The service refuses the first submission: both images were uploaded and stay.
  const uploads = watch(page, UPLOAD);
  const certificates = watch(page, CERTIFICATE);
  // The refusal is for the certificate call alone; the image uploads before it still succeed.
  await script(page, scope, { path: CERTIFICATE, errorCode: 3900, msg: 'Busy, try again' });
  await submit.click();
  // The request is awaited first, because the loading overlay is also absent before the submission
  // starts. Its absence afterwards means the refused attempt has ended.
  await expect.poll(() => certificates.length).toBe(1);
  await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
  expect(uploads).toHaveLength(2);
  // The addresses arrive as one comma-joined string in the order shown, so they can be compared
  // with the next submission.
  const [first, second] = (certificates[0]!.certificate_images as string).split(',');

  // The second image goes, a third comes: its address replaces the second's.
  await upload(page).locator('[data-proof-delete="1"]').click();
  await expect(upload(page).locator('[data-proof-image]')).toHaveCount(1);
  await addPicture(page, 'third', '#FFBB00');
  await expect(upload(page).locator('[data-proof-image]')).toHaveCount(2);
  await submit.click();
  const form = view(page, 'money-fill');
  await expect(form).toBeVisible({ timeout: 10_000 });
  // Two uploads from the refused attempt plus one for the third image. Sending the kept first
  // image again would make it 4.
  expect(uploads).toHaveLength(3);
  const images = (certificates[1]!.certificate_images as string).split(',');
  expect(images).toHaveLength(2);
  expect(images[0]).toBe(first);
  expect(images).not.toContain(second);
  // The spaces typed around the address are gone from what is sent.
  expect(certificates[1]!.certificate_url).toBe('https://social.example/post/42');
  await expect(upload(page)).toHaveCount(0);

  // Leaving the form asks first; "Continue" brings back an empty form.
  await form.locator('[data-fill-input="account"]').fill('ann@example.com');
  await form.locator('[data-close]').click();
  const exit = view(page, 'promo-exit');
  await expect(exit).toBeVisible();
  await shot(page, 'wallet3', 'promo-exit-en');
  await exit.getByRole('button', { name: 'Continue' }).click();
  await expect(form).toBeVisible();
  await expect(form.locator('[data-fill-input="account"]')).toHaveValue('');
  await form.locator('[data-fill-input="account"]').fill('ann@example.com');
  await form.locator('[data-fill-input="name"]').fill('Ann Lee');
  await form.getByRole('button', { name: 'Submit' }).click();

  const sheet = view(page, 'money-sure');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-sure-row="accountNo"]')).toHaveText('Account:ann@example.com');
  await shot(page, 'wallet3', 'promo-sheet-en');
  const exchanges = watch(page, EXCHANGE);
  // A double tap must still place a single payout, as the count below checks.
  await sheet.getByRole('button', { name: 'Withdraw $0.50' }).dblclick();
  await expect(view(page, 'money-success')).toBeVisible();
  expect(exchanges).toHaveLength(1);
  expect(exchanges[0]).toMatchObject({ id: '301', coin_type: '2', type_id: '11', issuer: 'paypal' });
  // The id is given by the service at run time, so it is checked for being positive rather than
  // for a fixed value.
  expect(Number(exchanges[0]!.no_audit_id)).toBeGreaterThan(0);
});

test('right to left: a bound account is paid at once and only then says so; giving up asks first', async ({
  page,
}) => {
  const scope = await openPromoPrize(page, 'promo-bound', { bound: true });
  await setLocale(page, 'ar_EG');
  const prize = dialog(page, 'exempt-promo-cash');
  // "Continue" in the give-up question keeps the prize.
  await prize.locator('[data-button="give-up"]').click();
  const giveUp = dialog(page, 'exempt-promo-cancel');
  await expect(giveUp).toBeVisible();
  await shot(page, 'wallet3', 'promo-giveup-ar');
  await giveUp.locator('[data-button="continue"]').click();
  await expect(giveUp).toHaveCount(0);
  await expect(prize).toBeVisible();

  await prize.locator('[data-button="upload-proof"]').click();
  await addPicture(page, 'proof', '#3AB27D');
  await upload(page).locator('[data-proof-url]').fill('HTTPS://social.example/p');
  // Watching starts before the rejected address is submitted, so the final count would reveal a
  // request sent for it.
  const certificates = watch(page, CERTIFICATE);
  await upload(page).locator('[data-proof-submit]').click();
  // Not an address of the web as written: nothing is sent.
  await expect(page.locator('[data-toast]')).toBeVisible();
  await upload(page).locator('[data-proof-url]').fill('https://social.example/p');
  await shot(page, 'wallet3', 'promo-upload-ar');
  // The payout is refused once: no success, the dialog stays; the next tap asks for it again.
  await script(page, scope, { path: EXCHANGE, errorCode: 3900, msg: 'Payout is busy' });
  const exchanges = watch(page, EXCHANGE);
  await upload(page).locator('[data-proof-submit]').click();
  await expect.poll(() => exchanges.length).toBe(1);
  await expect(page.locator('[data-hud-loading]')).toHaveCount(0);
  await expect(upload(page)).toBeVisible();
  await upload(page).locator('[data-proof-submit]').click();
  await expect(upload(page)).toHaveCount(0, { timeout: 10_000 });
  // Three taps on submit give one certificate and two payouts: the first stops at the address, the
  // second sends the certificate and has its payout refused, the third repeats the payout alone.
  expect(certificates).toHaveLength(1);
  expect(exchanges).toHaveLength(2);
  expect(exchanges[1]).toMatchObject({ id: '301', coin_type: '2', type_id: '', issuer: '' });
});

test('a failed payout reported by the green page leads to the promotion sheet of the bound account', async ({
  page,
}) => {
  const scope = await openMainLoggedIn(page, 'promo-fail');
  await bindPaypal(page);
  // The wallet as the service answers it, with a failed promotion payout to PayPal in it.
  const wallet = await demoPost(page, '/v2.withdraw/index', { coin_type: 0 });
  const paypal = (wallet.list as Array<{ type_list: Array<{ type_id: number }> }>)[0]!.type_list.find(
    (m) => m.type_id === 11,
  )!;
  // The spread keeps the rest of the real wallet answer, so the page loads as usual and just the
  // popup differs.
  const failed = {
    ...wallet,
    promo_status_popup: {
      card_id: 301,
      amount: '0.50',
      currency: '$',
      status: 2,
      out_card_id: 102,
      no_audit_id: 9,
      type_id: 11,
      type_diff: 0,
      type_list: [paypal],
      order_type_id: 11,
    },
  };
  // Scripted before the page is pushed, because opening it is what loads the wallet.
  await script(page, scope, { path: '/v2.withdraw/index', data: failed });
  await page.evaluate(() =>
    (window as unknown as { __marivelo: { push(n: string): void } }).__marivelo.push('/green_money'),
  );
  const fail = view(page, 'money-promo-fail');
  await expect(fail).toBeVisible();
  await expect(fail.locator('[data-fail-amount]')).toHaveText('$0.50');
  await shot(page, 'wallet3', 'promo-fail-en');
  const checks = watch(page, '/v2.withdraw/check_exchange');
  await fail.getByRole('button', { name: 'Start verification' }).click();
  const sheet = view(page, 'money-sure');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-sure-row="accountNo"]')).toHaveText('Account:ann@example.com');
  const exchanges = watch(page, EXCHANGE);
  await sheet.getByRole('button', { name: 'Withdraw $0.50' }).click();
  // This demo user has no promotion payout to retry: the service refuses and the sheet stays.
  await expect.poll(() => exchanges.length).toBe(1);
  await expect(sheet).toBeVisible();
  // The values come from the popup, sent as strings: card_id 301 becomes the id and no_audit_id 9
  // is passed on, while out_card_id 102 is not used as the id.
  expect(exchanges[0]).toMatchObject({
    id: '301',
    coin_type: '2',
    no_audit_id: '9',
    type_id: '11',
    issuer: 'paypal',
  });
  // The retry goes straight to the sheet without a new exchange check.
  expect(checks).toHaveLength(0);
});

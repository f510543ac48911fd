/*
 * Checks the exemption page and its prize wheel against the demo service. openExemption is the
 * usual way in: it starts the exemption before the app launches, opens the page from the profile
 * tab and closes the invitation to draw; the first test arrives through a withdrawal instead.
 * After acting on the page, several tests read demoState, so that what is shown is compared with
 * what the service recorded. slotUnderPointer supplies the other half of that comparison by
 * working out which prize the drawn wheel points at.
 */
import { expect, test, type Page } from '@playwright/test';
import { StringUtils } from '../src/common/utils/string-utils';
import { openMainLoggedIn, script, tab } from './support/rewards';
import { bindPaypal } from './support/wallet';

// The review exemption page against the demo service: reached the way the profile tab opens it,
// with an exemption under way for the withdrawal of amount 102.

interface Hooks {
  push(name: string): void;
  api(
    method: 'GET' | 'POST',
    path: string,
    params?: Record<string, unknown>,
  ): Promise<{ ok: boolean; data?: unknown; errorCode?: number }>;
  /**
   * Returns JSON text, which the callers parse to get the uid and no_audit_id.
   */
  userInfo(): string;
}

const PERFORM_DRAW = '/v2.withdraw/perform_draw';
const exemptPage = (page: Page) => page.locator('[data-route="/money_exempt"]');
const dialog = (page: Page, name: string) => page.locator(`[data-dialog-view="${name}"]`);
const wheel = (page: Page) => page.locator('[data-prize-wheel]');

function api(page: Page, path: string, params: Record<string, unknown>) {
  // evaluate hands over a single argument, so path and parameters travel as one tuple; both must
  // be serialisable.
  return page.evaluate(
    ([p, q]) => (window as unknown as { __marivelo: Hooks }).__marivelo.api('POST', p, q),
    [path, params] as const,
  );
}

interface DemoExemption {
  noAuditId: number;
  cardId: number;
  status: string;
  /**
   * Counts draws already spent, not those left: after one draw in the setup and one on the page it
   * is 2.
   */
  drawCount: number;
  draws: number;
  luckyCoins: number;
  boxCash: number;
}

/** The user's exemptions and green balance as the demo service keeps them. */
async function demoState(page: Page): Promise<{ exemptions: DemoExemption[]; green: number }> {
  const uid = await page.evaluate(
    () => JSON.parse((window as unknown as { __marivelo: Hooks }).__marivelo.userInfo()).uid as number,
  );
  // The state lists the users of the demo service, so the record has to be picked by the uid the
  // app itself reports.
  const state = (await (await page.request.get('/demo/state')).json()) as {
    users: Array<{ uid: number; areas: Record<string, { exemptions?: DemoExemption[]; green?: number }> }>;
  };
  const user = state.users.find((u) => u.uid === uid)!;
  // An area missing from the record yields an empty list or a balance of 0 here, so the calling
  // test fails on its own expectation.
  return { exemptions: user.areas.exemption?.exemptions ?? [], green: user.areas.wallet?.green ?? 0 };
}

/** Starts an exemption, optionally spends `spins` draws through the service, and opens it from the profile tab. */
async function openExemption(page: Page, prefix: string, { spins = 0 } = {}): Promise<string> {
  // Before the app starts, so the user record it loads names the exemption.
  const scope = await openMainLoggedIn(page, prefix, async () => {
    // Checked at once, so a failed setup stops here and not later at a page that does not open.
    const start = await api(page, '/v2.withdraw/check_exchange', { card_id: '102', start: '1' });
    expect(start.ok).toBe(true);
    // Draws run one after another, each having to succeed, so the number already spent is exact
    // when the page opens.
    for (let i = 0; i < spins; i++) expect((await api(page, PERFORM_DRAW, { card_id: '102' })).ok).toBe(true);
  });
  await tab(page, 3).click();
  // The profile tab reads the user record when it opens; the record names the exemption.
  const noAuditId = () =>
    page.evaluate(
      () =>
        JSON.parse((window as unknown as { __marivelo: Hooks }).__marivelo.userInfo()).no_audit_id as number,
    );
  // The record arrives some time after the tab opens. Tapping the balance is held back until it
  // names the exemption, because the tap is expected to lead to that page.
  await expect.poll(noAuditId).toBeGreaterThan(0);
  await page.locator('[data-balance="green"]').click();
  await expect(exemptPage(page)).toBeVisible();
  // A new exemption first offers its draws.
  await expect(dialog(page, 'exempt-draw')).toBeVisible();
  // Takes the invitation off the wheel, so the tests can press the draw button on the page itself.
  await dialog(page, 'exempt-draw').locator('[data-button="lottery"]').click();
  await expect(dialog(page, 'exempt-draw')).toHaveCount(0);
  // Tests that script a later answer need the scope to address this page's requests.
  return scope;
}

/**
 * The type of the slot under the pointer at the wheel's top, from the turn the wheel is drawn with
 * (the page under a pop-up takes no hit tests, so the drawn rotation is read instead).
 */
function slotUnderPointer(page: Page): Promise<string | null> {
  return wheel(page).evaluate((el) => {
    const disc = el.firstElementChild as HTMLElement;
    const m = new DOMMatrix(getComputedStyle(disc).transform);
    // Gives the turn in degrees between -180 and 180. Full rotations drop out: a wheel turned by
    // 1920 degrees reads as 120.
    const turn = (Math.atan2(m.b, m.a) * 180) / Math.PI;
    const slots = [...el.querySelectorAll('[data-slot]')];
    // Slot i is drawn turned by i sixths; the one whose turn ends nearest to upright is at the top.
    const offTop = (i: number) => {
      // The remainder keeps its sign in JavaScript, hence the second round. With a turn of -120,
      // slot 1 gives -60 and then 300, while slot 2 gives 0.
      const a = (((turn + i * 60) % 360) + 360) % 360;
      // Measures the short way round, so 300 counts as 60 degrees from the top, and 359 as 1.
      return Math.min(a, 360 - a);
    };
    const top = slots.reduce((best, _s, i) => (offTop(i) < offTop(best) ? i : best), 0);
    // A wheel resting a degree or more off a slot gives null, which matches no prize type, so
    // stopping between two slots fails the test.
    return offTop(top) < 1 ? slots[top]!.getAttribute('data-slot-type') : null;
  });
}

test('a green withdrawal held for review opens the exemption in place of the wallet', async ({ page }) => {
  await openMainLoggedIn(page, 'exempt-withdraw');
  // The account is bound before the wallet opens, so the withdrawal does not stop for want of one.
  await bindPaypal(page);
  await page.evaluate(() => (window as unknown as { __marivelo: Hooks }).__marivelo.push('/green_money'));
  await expect(page.locator('[data-route="/green_money"][data-top="true"]')).toBeVisible();
  // The second amount needs the review exemption.
  await page.locator('[data-amount]').nth(1).click();
  // Listening starts just before the withdrawal. The single entry expected at the end shows that
  // the exemption page used the answer it was given and did not ask again.
  const checks: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/v2.withdraw/check_exchange') checks.push(r.url());
  });
  await page.getByRole('button', { name: 'Draw Money' }).click();
  const sheet = page.locator('[data-dialog-view="money-sure"]');
  await sheet.getByRole('button', { name: 'Okay' }).click();

  const service = dialog(page, 'exempt-service');
  await expect(service).toBeVisible();
  await expect(service).toContainText('Exemption Service');
  await service.locator('[data-button="service-start"]').click();
  // The exemption page took the wallet's place and shows the state the check answered.
  await expect(exemptPage(page)).toBeVisible();
  // Absent altogether, not merely covered: the wallet was replaced and does not lie beneath the
  // new page.
  await expect(page.locator('[data-route="/green_money"]')).toHaveCount(0);
  await expect(dialog(page, 'exempt-draw')).toBeVisible();
  await expect(exemptPage(page).locator('[data-exempt-amount]')).toHaveText('$1');
  expect(checks).toHaveLength(1);
});

test('a spin lands on the prize the service drew, and its pop-up follows', async ({ page }) => {
  await openExemption(page, 'exempt-spin', { spins: 1 });
  const start = exemptPage(page).locator('[data-start-draw]');
  // A new exemption has three draws, as the lost-answer tests below confirm; the setup spent one.
  await expect(start).toHaveAttribute('data-draws', '2');
  await expect(slotUnderPointer(page)).resolves.toBe('lucky_coin');

  // The wait begins before the click, since a quick answer could otherwise arrive unseen.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === PERFORM_DRAW);
  await start.click();
  await expect(wheel(page)).toHaveAttribute('data-turning', 'true');
  const drawn = ((await (await answer).json()) as { data: { prize: { type: string } } }).data.prize.type;
  // No prize shows before the turn ends.
  await expect(dialog(page, 'exempt-gift')).toHaveCount(0);
  // Up to eight seconds are allowed for the wheel to finish its turn; the slot can be read
  // reliably once it rests.
  await expect(wheel(page)).toHaveAttribute('data-turning', 'false', { timeout: 8000 });

  const state = await demoState(page);
  const exemption = state.exemptions.find((e) => e.cardId === 102)!;
  expect(exemption.drawCount).toBe(2);
  expect(exemption.boxCash).toBeGreaterThan(0);
  expect(drawn).toBe('withdraw_box');
  // Ties three sources together: the answer to the request, the service's record and the wheel as
  // drawn must name the same prize.
  await expect(slotUnderPointer(page)).resolves.toBe(drawn);
  await expect(dialog(page, 'exempt-gift')).toBeVisible();
  await expect(dialog(page, 'exempt-gift')).toContainText('Get withdrawal gift box');
  // 40 lucky coins of 100 and the gift box's $0.30 of the $1.
  await expect(dialog(page, 'exempt-gift').locator('[data-progress]')).toHaveAttribute(
    'data-progress',
    '70%',
  );
});

test('a prize of 40 lucky coins: the bar and "Get another 60" agree; the card counts bills; every slot is named', async ({
  page,
}) => {
  await openExemption(page, 'exempt-luck');
  // The balance is a count of bills, as on the withdrawal page: no currency sign.
  await expect(exemptPage(page).locator('[data-exempt-balance]')).toHaveText(/^My balance:\s*20\.5K$/);
  const slots = wheel(page).locator('[data-slot]');
  // Six slots match the 60 degrees per slot assumed by slotUnderPointer. The count also waits for
  // the wheel, which the all() call below does not do.
  await expect(slots).toHaveCount(6);
  for (const slot of await slots.all()) expect((await slot.innerText()).trim()).not.toBe('');

  await exemptPage(page).locator('[data-start-draw]').click();
  const luck = dialog(page, 'exempt-luck');
  await expect(luck).toBeVisible({ timeout: 8000 });
  // 100 needed minus the 40 won leaves 60, and 60 of 100 coins stand for $0.6 of the $1.
  await expect(luck).toContainText('Get another 60 Lucky Coins to redeem $0.6 review-free amount');
  await expect(luck.locator('[data-progress]')).toHaveAttribute('data-progress', '40%');
});

const NOT_KNOWN = 'The result is not known yet. Please check your balance and records.';

for (const [fault, lost] of [
  ['a 502 (the service spun nothing)', { httpStatus: 502 }],
  // The browser sends a dropped POST again by itself: each of its tries loses the answer too.
  ['a dropped answer (the service spun)', { dropAnswer: true, times: 12 }],
] as const) {
  test(`a spin whose answer is lost to ${fault} stops the wheel, is not known yet, and its retry is that spin`, async ({
    page,
  }) => {
    // Each fault gets its own prefix, so the two generated tests do not share one.
    const scope = await openExemption(page, `exempt-lost-${'httpStatus' in lost ? '502' : 'drop'}`);
    const start = exemptPage(page).locator('[data-start-draw]');
    await expect(start).toHaveAttribute('data-draws', '3');
    // Scripted after the page has opened, so the setup runs undisturbed and the fault meets the
    // spin.
    await script(page, scope, { path: PERFORM_DRAW, ...lost });
    const draws: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === PERFORM_DRAW) draws.push(r.postData() ?? '');
    });

    // A double click must still make one spin. A second one with a body of its own would show up
    // in the set of bodies below.
    await start.dblclick();
    const failed = dialog(page, 'exempt-draw-failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText(NOT_KNOWN);
    await expect(wheel(page)).toHaveAttribute('data-turning', 'false');
    await expect(exemptPage(page).locator('[data-order-in-check]')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('exempt-spin-not-known.png') });
    // Clears the scripted faults for this scope before the retry, as some of the twelve dropped
    // answers may be left. The exemption stays: its draw count is read further down.
    await page.request.post('/demo/reset', { data: { scope } });

    await failed.locator('[data-button="retry"]').click();
    await expect(wheel(page)).toHaveAttribute('data-turning', 'false', { timeout: 8000 });
    // The first spin's prize, drawn once: every request was that spin sent again as it was.
    await expect(dialog(page, 'exempt-luck')).toBeVisible();
    await expect(slotUnderPointer(page)).resolves.toBe('lucky_coin');
    // The bodies of the first attempt, the browser's own repeats and the retry collapse into one,
    // so all of them were identical.
    expect(new Set(draws).size).toBe(1);
    const exemption = (await demoState(page)).exemptions.find((e) => e.cardId === 102)!;
    // One in both cases, by different routes: after the 502 the retry makes the draw, while after
    // the dropped answer the draw was already made and the retry fetches its result.
    expect(exemption.drawCount).toBe(1);
  });
}

test('cancelling returns to the wallet with the balance unchanged', async ({ page }) => {
  await openExemption(page, 'exempt-cancel');
  const before = await demoState(page);
  await exemptPage(page).locator('[data-cancel-exempt]').click();
  const cancel = dialog(page, 'exempt-cancel');
  await expect(cancel).toContainText('Limited slots for audit-free access');
  await cancel.locator('[data-button="cancel-exemption"]').click();
  await expect(page.locator('[data-route="/green_money"][data-top="true"]')).toBeVisible();
  // The raw balance goes through the app's own formatter, so the expected text follows its rules
  // for shortening numbers.
  await expect(page.locator('[data-wallet-count]')).toHaveText(StringUtils.formatUserCoin(before.green));
  await expect(page.locator('[data-route="/money_exempt"]')).toHaveCount(0);
  // Read afresh, because the earlier result is a snapshot and does not change with the service.
  const after = await demoState(page);
  expect(after.green).toBe(before.green);
  expect(after.exemptions.find((e) => e.cardId === 102)!.status).toBe('cancelled');
  const stored = await page.evaluate(() =>
    (window as unknown as { __marivelo: { sp: { getInt(k: string): number } } }).__marivelo.sp.getInt(
      'FailExemptNoAuditId',
    ),
  );
  // The app keeps the id of the cancelled exemption in its own storage, and it must be the id the
  // service gave.
  expect(stored).toBe(before.exemptions.find((e) => e.cardId === 102)!.noAuditId);
});

test('the rules show the exemption figures; continue keeps the page without the invitation', async ({
  page,
}) => {
  await openExemption(page, 'exempt-rules');
  await exemptPage(page).locator('[data-rules]').click();
  const rules = dialog(page, 'exempt-rule');
  await expect(rules).toContainText('within 3 days');
  await expect(rules).toContainText('get 2 chances to draw every day');
  await rules.locator('[data-button="ok"]').click();
  await exemptPage(page).locator('[data-cancel-exempt]').click();
  await dialog(page, 'exempt-cancel').locator('[data-button="continue-exemption"]').click();
  await expect(dialog(page, 'exempt-cancel')).toHaveCount(0);
  await expect(exemptPage(page)).toBeVisible();
  // The invitation greets the user on arrival; returning from the cancel dialog must not bring it
  // up again.
  await expect(dialog(page, 'exempt-draw')).toHaveCount(0);
  // Both digits are allowed because a three-day countdown may still read 3d 00:00:00 or have moved
  // on to 2d 23:59:59.
  await expect(exemptPage(page).locator('[data-countdown]')).toHaveText(/^[23]d \d\d:\d\d:\d\d$/);
});

test('the direct-payment prize with no bound account says so and can be closed', async ({ page }) => {
  const scope = await openExemption(page, 'exempt-direct-unbound');
  // No account is bound in this test. The scripted prize makes the spin end on a direct payment,
  // whatever the service would have drawn.
  await script(page, scope, {
    path: PERFORM_DRAW,
    data: { prize: { type: 'direct_withdraw', value: '1' }, diff_lucky_coin: 0, get_withdraw_box_value: '0' },
  });
  await exemptPage(page).locator('[data-start-draw]').click();
  const prize = dialog(page, 'exempt-withdraw');
  await expect(prize).toBeVisible({ timeout: 10_000 });
  await prize.locator('[data-button="withdraw"]').click();
  await expect(page.locator('[data-toast]')).toBeVisible();
  // The prize stays open after the toast, so the message does not cost the user the pop-up;
  // closing it is a separate step.
  await expect(prize).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('exempt-withdraw-unbound.png') });
  await prize.locator('[data-close]').click();
  await expect(prize).toHaveCount(0);
  await expect(exemptPage(page)).toBeVisible();
});

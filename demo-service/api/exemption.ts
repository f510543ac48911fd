// The review exemption of a cash withdrawal: a three-day activity in which wheel draws collect
// lucky coins; a full count of lucky coins wins a direct withdrawal. The wheel may also grant a
// promotion-fund payout that is paid against proof.
import { Refusal } from '../framework/envelope';
import { optionalText, requireInt, requireText } from '../framework/params';
import type { ApiContext, DemoRouter } from '../framework/router';
import { currencySymbol, payMethods, promoAmount } from '../fixtures/wallet';
import { greenAmountById, methodByTypeId, methodJson, payTypeOf } from './pay-methods';
import { dayOf, money, seconds } from './reward-kit';
import { credit, exemptState, isLive, taskClaimsToday, walletOf, type Exemption, type Promo } from './state';
import { said, refused } from './texts';

/**
 * Three days in milliseconds, added to the start time to give the end of the activity.
 */
const EXEMPTION_MS = 3 * 86_400_000;
/**
 * The full count stands for the whole withdrawal amount, so one coin is worth a hundredth of it.
 */
const LUCKY_TARGET = 100;
/**
 * Three task reward claims in a day earn two more draws, which can be collected once that day.
 */
const DAILY_TASK = { draws: 2, claims: 3 };

/** The wheel, in slot order, and what the draws give in turn. */
const wheel = (amount: string) => [
  { type: 'lucky_coin', value: '40' },
  { type: 'withdraw_box', value: '0.30' },
  { type: 'green_coin', value: '200' },
  { type: 'direct_withdraw', value: amount },
  { type: 'promo_cash', value: promoAmount.value },
  { type: 'lucky_coin', value: '20' },
];
/**
 * Indexed by the number of draws already made, so the prizes come in a fixed order and not by
 * chance. After the sixth draw, each further one gives 10 lucky coins.
 */
const DRAW_SEQUENCE = [
  { type: 'lucky_coin', amount: 40 },
  { type: 'withdraw_box', amount: 0.3 },
  { type: 'green_coin', amount: 200 },
  { type: 'promo_cash', amount: 0 },
  { type: 'lucky_coin', amount: 20 },
  { type: 'lucky_coin', amount: 30 },
];

/**
 * What the exemption has collected: gift-box cash plus the lucky coins at their exchange rate (the
 * full count of coins is worth the withdrawal), and the coins still missing for the rest.
 */
function collected(e: Exemption): { value: number; diffCoins: number } {
  const total = Number(greenAmountById(e.cardId)?.value ?? 0);
  // For a withdrawal of 10, one coin is worth 0.10.
  const rate = total / LUCKY_TARGET;
  // With a total of 10, 0.30 of box cash and 40 coins, the value is 0.30 + 4.00 = 4.30. The
  // minimum keeps it from passing the withdrawal amount.
  const value = Math.min(total, e.boxCash + e.luckyCoins * rate);
  // In the same example (10 - 4.30) / 0.10 leaves 57 coins. Rounding to three decimals first
  // removes floating-point noise; otherwise a result a hair above 57 would be lifted to 58 by the
  // ceil below.
  const missing = rate > 0 ? Math.round(((total - value) / rate) * 1000) / 1000 : 0;
  return { value: Math.round(value * 100) / 100, diffCoins: Math.max(0, Math.ceil(missing)) };
}

/** Whether a withdrawal of this amount with this exemption id has passed its exemption. */
export function exemptionPassed(ctx: ApiContext, cardId: number, noAuditId: string | undefined): boolean {
  // The id arrives as text and is compared as text, so a missing id matches nothing. The card must
  // match too, so an exemption won for one amount does not pass another.
  const e = exemptState(ctx).exemptions.find((x) => String(x.noAuditId) === noAuditId && x.cardId === cardId);
  return e?.status === 'won';
}

/** The exemption's withdrawal was made. */
export function closeExemption(ctx: ApiContext, noAuditId: string | undefined): void {
  // Moving the status on from won makes exemptionPassed false from then on, so one exemption
  // covers one withdrawal. An unknown id changes nothing.
  const e = exemptState(ctx).exemptions.find((x) => String(x.noAuditId) === noAuditId);
  if (e) e.status = 'done';
}

function promoJson(ctx: ApiContext, promo: Promo) {
  const method = methodByTypeId(promo.typeId);
  // The method is checked before payTypeOf is called on it. An unknown or still unchosen method
  // therefore counts as not bound, and type_diff becomes 1.
  const bound = method !== undefined && walletOf(ctx).accounts[payTypeOf(method)] !== undefined;
  return {
    card_id: promoAmount.id,
    amount: promoAmount.value,
    currency: currencySymbol,
    status: promo.status,
    out_card_id: promo.cardId,
    no_audit_id: promo.noAuditId,
    type_id: Number(promo.typeId) || 0,
    type_diff: bound ? 0 : 1,
    type_list: payMethods.map((m) => methodJson(ctx, m)),
    order_type_id: Number(promo.typeId) || 0,
  };
}

/** The promotion payout's state for the wallet pages, or null. */
export function promoStatus(ctx: ApiContext) {
  const promo = exemptState(ctx).promo;
  return promo ? promoJson(ctx, promo) : null;
}

/** Pays the promotion fund out once its proof is in (again after a failure); the outcome follows a minute later. */
export function payPromo(ctx: ApiContext, noAuditId: string | undefined, typeId: string): string {
  const promo = exemptState(ctx).promo;
  // A payout can start with the proof in (1) or after a failure (2). Status 0 still waits for the
  // proof and 4 is already being paid, so a repeated call is refused instead of starting a second
  // payout.
  if (!promo || (promo.status !== 1 && promo.status !== 2) || String(promo.noAuditId) !== noAuditId) {
    throw refused(3310, 'refuse_no_promo');
  }
  // An empty type keeps the method stored with the promotion. A new one is stored once the user is
  // known to have an account for it, so a refusal leaves the old choice in place.
  if (typeId !== '') {
    const method = methodByTypeId(typeId);
    if (!method || !walletOf(ctx).accounts[payTypeOf(method)]) {
      throw refused(3306, 'refuse_payee_first');
    }
    promo.typeId = typeId;
  }
  promo.status = 4;
  // The start time is kept with the status because the outcome depends on how long the payout has
  // been running.
  promo.payingSince = ctx.now();
  return `P${promo.noAuditId}`;
}

function taskConfig(ctx: ApiContext, e: Exemption) {
  // Capped at the goal, so five claims still show as 3 of 3. The daily status is 0 while claims
  // are short, 1 when the draws can be collected and 2 once they have been today.
  const claims = Math.min(taskClaimsToday(ctx), DAILY_TASK.claims);
  const claimedToday = e.dailyClaimedDay === dayOf(ctx.now());
  return {
    daily_draws: DAILY_TASK.draws,
    daily_complete: DAILY_TASK.claims,
    invite_draws: 3,
    invite_counts: '1',
    task_num_complete: claims,
    invite_num_complete: 0,
    invite_next_level: 1,
    invite_task_status: 0,
    daily_task_status: claimedToday ? 2 : claims >= DAILY_TASK.claims ? 1 : 0,
  };
}

function exemptionJson(ctx: ApiContext, e: Exemption) {
  const amount = greenAmountById(e.cardId);
  // Turns the wheel into the keys position_1 to position_6 in slot order. The direct withdrawal
  // slot shows this card's own amount.
  const positions = Object.fromEntries(wheel(amount?.value ?? '0').map((p, i) => [`position_${i + 1}`, p]));
  const promo = exemptState(ctx).promo;
  return {
    no_audit: 0,
    activity_days: '3',
    activity_end_time: seconds(e.endsAt),
    is_activity_valid: e.status !== 'failed',
    coin_balance: walletOf(ctx).green,
    amount: amount?.value ?? '0',
    draw_count: e.drawCount,
    available_draws: e.draws,
    is_first_daily_draw: e.dailyClaimedDay !== dayOf(ctx.now()),
    task_config: taskConfig(ctx, e),
    prize_config: positions,
    currency_symbol: currencySymbol,
    diff_lucky_coin: collected(e).diffCoins,
    countdown: Math.max(0, seconds(e.endsAt - ctx.now())),
    // The money one lucky coin stands for: the full count is worth the withdrawal.
    lucky_coin_exchange_rate: money(Number(amount?.value ?? 0) / LUCKY_TARGET),
    get_lucky_coin: e.luckyCoins,
    get_withdraw_box_value: money(collected(e).value),
    failed_status: e.status === 'failed' ? 1 : 0,
    draw_first_popup: e.drawFirstPopup,
    no_audit_id: e.noAuditId,
    card_id: e.cardId,
    type_id: Number(e.typeId) || 0,
    pay_type: e.payType,
    promo_status_popup: promo ? promoJson(ctx, promo) : null,
  };
}

function notApplicable(ctx: ApiContext, cardId: number) {
  // The counterpart of exemptionJson: no_audit is 1 here and 0 there, which tells the client
  // whether an exemption is going on.
  return {
    no_audit: 1,
    coin_balance: walletOf(ctx).green,
    amount: greenAmountById(cardId)?.value ?? null,
    currency_symbol: currencySymbol,
    no_audit_id: 0,
    card_id: cardId,
  };
}

function liveFor(ctx: ApiContext, cardId: number): Exemption {
  // A won exemption is refused here as well as an ended one, so neither draws nor daily tasks can
  // change it after the win.
  const e = exemptState(ctx).exemptions.find((x) => x.cardId === cardId && x.status === 'running');
  if (!e) throw refused(3501, 'refuse_exempt_over');
  return e;
}

/**
 * Takes one draw and applies its prize to the exemption, the wallet or the promotion. The caller
 * must have checked that a draw is left, since the count is lowered here without a check.
 */
function draw(ctx: ApiContext, e: Exemption) {
  const amount = greenAmountById(e.cardId);
  let step = DRAW_SEQUENCE[e.drawCount] ?? { type: 'lucky_coin', amount: 10 };
  // One exemption gives the promotion once, and none is given while another promotion is held,
  // because there is a single place for it. Ten lucky coins take its turn.
  if (step.type === 'promo_cash' && (e.promoGiven || exemptState(ctx).promo))
    step = { type: 'lucky_coin', amount: 10 };
  e.drawCount += 1;
  e.draws -= 1;
  switch (step.type) {
    case 'lucky_coin':
      // Compared with the coins still missing before this draw. For an amount of 10 and no earlier
      // promotion, six draws bring 90 coins and 0.30, leaving 7 missing; the seventh draw's 10
      // coins cover that and win.
      if (step.amount >= collected(e).diffCoins) {
        // Set to the full count instead of being added to, so the collected value shows the whole
        // amount and no coins are missing.
        e.luckyCoins = LUCKY_TARGET;
        e.status = 'won';
        return { type: 'direct_withdraw', value: amount?.value ?? '0', card_id: e.cardId };
      }
      e.luckyCoins += step.amount;
      return { type: 'lucky_coin', value: String(step.amount), card_id: e.cardId };
    case 'withdraw_box':
      e.boxCash = Math.round((e.boxCash + step.amount) * 100) / 100;
      return { type: 'withdraw_box', value: money(step.amount), card_id: e.cardId };
    case 'green_coin':
      // Green coins go straight to the wallet and bring the exemption no nearer to its goal.
      credit(ctx, 'green', step.amount, said('record_exemption_wheel'));
      return { type: 'green_coin', value: String(step.amount), card_id: e.cardId };
    default:
      // The flag stays set even if the user abandons the promotion, so this exemption cannot give
      // it again.
      e.promoGiven = true;
      exemptState(ctx).promo = {
        noAuditId: e.noAuditId,
        cardId: e.cardId,
        typeId: e.typeId,
        status: 0,
        certificateUrl: '',
        payingSince: 0,
      };
      return { type: 'promo_cash', value: promoAmount.value, card_id: promoAmount.id };
  }
}

export function registerExemptionApi(router: DemoRouter): void {
  router.post('/v2.withdraw/check_exchange', (params, ctx) => {
    const cardId = Number(requireText(params, 'card_id'));
    const amount = greenAmountById(cardId);
    if (!amount) throw refused(3300, 'refuse_amount');
    const state = exemptState(ctx);
    // Amounts without an exemption get the plain answer even when start is "1", so no activity is
    // created for them.
    if (!amount.exempt) return notApplicable(ctx, cardId);
    const noAuditId = optionalText(params, 'no_audit_id');
    if (requireText(params, 'start') === '1') {
      // A running or won exemption is picked up again. Pressing start repeatedly therefore neither
      // resets the progress nor hands out three fresh draws.
      let e = state.exemptions.find(
        (x) => x.cardId === cardId && (x.status === 'running' || x.status === 'won'),
      );
      if (!e) {
        e = {
          noAuditId: state.nextId++,
          cardId,
          typeId: '',
          payType: '',
          startedAt: ctx.now(),
          endsAt: ctx.now() + EXEMPTION_MS,
          status: 'running',
          // The first-draw invitation promises three chances.
          draws: 3,
          drawCount: 0,
          luckyCoins: 0,
          boxCash: 0,
          drawFirstPopup: 1,
          dailyClaimedDay: null,
          promoGiven: false,
        };
        for (const old of state.exemptions)
          if (old.cardId === cardId && old.status === 'failed') old.status = 'cancelled';
        // New exemptions go to the end of the list, which is what lets the lookup below take the
        // last match as the newest.
        state.exemptions.push(e);
      }
      // A type or pay type left out of the request keeps the one stored earlier.
      e.typeId = optionalText(params, 'type_id') ?? e.typeId;
      e.payType = optionalText(params, 'pay_type') ?? e.payType;
      return exemptionJson(ctx, e);
    }
    // Without an id the newest exemption of the card is taken; with one, the card and the id must
    // both match.
    const e = state.exemptions
      .filter((x) => x.cardId === cardId && (noAuditId === undefined || String(x.noAuditId) === noAuditId))
      .at(-1);
    return e && isLive(e) ? exemptionJson(ctx, e) : notApplicable(ctx, cardId);
  });

  router.post('/v2.withdraw/cancel_no_audit', (params, ctx) => {
    const cardId = Number(requireText(params, 'card_id'));
    for (const e of exemptState(ctx).exemptions) if (e.cardId === cardId && isLive(e)) e.status = 'cancelled';
    return null;
  });

  router.post('/v2.withdraw/draw_first_popup_close', (params, ctx) => {
    const noAuditId = requireInt(params, 'no_audit_id');
    const e = exemptState(ctx).exemptions.find((x) => x.noAuditId === noAuditId);
    if (e) e.drawFirstPopup = 0;
    return null;
  });

  router.post('/v2.withdraw/claim_task_reward', (params, ctx) => {
    const e = liveFor(ctx, Number(requireText(params, 'card_id')));
    const taskType = requireText(params, 'task_type');
    // Type 1 is the invitation task. Its completed count is reported as 0, so there is nothing to
    // collect for it.
    if (taskType === '1') throw refused(3503, 'refuse_invite_first');
    if (taskType !== '2') throw new Refusal(400, 'Parameter task_type: "1" or "2" is expected');
    // Refuses both an unfinished task and one already collected today, since the status is 0 or 2
    // in those cases.
    if (taskConfig(ctx, e).daily_task_status !== 1) throw refused(3504, 'refuse_daily_first');
    e.dailyClaimedDay = dayOf(ctx.now());
    // Added to the draws left over: with one unused draw the user now has three.
    e.draws += DAILY_TASK.draws;
    return null;
  });

  router.post('/v2.withdraw/perform_draw', (params, ctx) => {
    const e = liveFor(ctx, Number(requireText(params, 'card_id')));
    // Checked before draw(), which keeps the number of draws from going below zero.
    if (e.draws < 1) throw refused(3502, 'refuse_no_draws');
    // The draw changes the exemption, so it has to run before the answer reads the remaining draws
    // and the collected value.
    const prize = draw(ctx, e);
    return {
      prize,
      remaining_draws: e.draws,
      diff_lucky_coin: collected(e).diffCoins,
      get_lucky_coin: e.luckyCoins,
      get_withdraw_box_value: money(collected(e).value),
    };
  });

  router.post('/v2.withdraw/promo_upload_certificate', (params, ctx) => {
    const images = requireText(params, 'certificate_images');
    const url = requireText(params, 'certificate_url').trim();
    const promo = exemptState(ctx).promo;
    // Proof is taken while it is awaited (0) or after a failed payout (2). Uploading moves the
    // promotion to 1, the state in which payPromo accepts it.
    if (!promo || (promo.status !== 0 && promo.status !== 2)) {
      throw refused(3310, 'refuse_no_proof');
    }
    if (!/^https?:\/\/\S+$/i.test(url)) throw refused(3311, 'refuse_post_address');
    // Empty parts between commas are not counted, so "a,,b" is two images.
    if (images.split(',').filter(Boolean).length > 3) throw refused(3312, 'refuse_images');
    promo.status = 1;
    promo.certificateUrl = url;
    return { promo_status_popup: promoJson(ctx, promo) };
  });

  router.post('/v2.withdraw/promo_withdraw_abandon', (_params, ctx) => {
    // Emptying the place also lets a later exemption's draw give a new promotion.
    exemptState(ctx).promo = null;
    return null;
  });
}

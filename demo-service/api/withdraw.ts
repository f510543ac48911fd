// The withdrawal pages, payee accounts, the exchange itself, account records and notices.
import { Refusal } from '../framework/envelope';
import { optionalText, requireInt, requireText, type Params } from '../framework/params';
import type { ApiContext, DemoRouter } from '../framework/router';
import {
  currencySymbol,
  greenAmounts,
  greenPerCash,
  payMethods,
  recentWithdrawals,
  redAmounts,
  redPerCash,
} from '../fixtures/wallet';
import { closeExemption, exemptionPassed, payPromo, promoStatus } from './exemption';
import { said, say, sayKey, refused, type Said } from './texts';
import {
  greenAmountById,
  isKnownAmount,
  methodByTypeId,
  methodJson,
  methodName,
  payeeFieldsOf,
  payTypeOf,
  redAmountById,
  type PayMethod,
} from './pay-methods';
import { dateText, dateTimeText, imageUrl, money, pageOf, recentJson, seconds } from './reward-kit';
import { signedDays } from './sign';
import { debit, walletOf, type PayeeAccount, type WalletRecord } from './state';

const RECORDS_PAGE = 20;
/** The keys of "/v2.user/bind_pay", in the order the app sends them. */
export const PAYEE_KEYS = [
  'email',
  'mobile',
  'first_name',
  'last_name',
  'cpf',
  'identify_type',
  'pay_type',
  'account_no',
  'address',
  'bank_code',
  'target_org',
] as const;
/** Payee fields as the pay params name them, and the key each fills. */
const FIELD_KEYS: Record<string, { key: keyof PayeeAccount; label: Said | string }> = {
  email: { key: 'email', label: said('field_email') },
  name: { key: 'first_name', label: said('field_name') },
  mobile: { key: 'mobile', label: said('field_mobile') },
  account_no: { key: 'account_no', label: said('field_account_no') },
  cpf: { key: 'cpf', label: 'CPF' },
  bank_code: { key: 'bank_code', label: said('field_bank_code') },
  address: { key: 'address', label: said('field_address') },
};

/**
 * The result follows the order of payMethods, not of the ids, and an id without a method is
 * dropped.
 */
const methodsOf = (typeIds: readonly number[]) => payMethods.filter((m) => typeIds.includes(m.type_id));

/** Whether the amount can be withdrawn now (1), and if not, why. */
function greenState(ctx: ApiContext, amount: (typeof greenAmounts)[number]): { status: number; why?: Said } {
  // Checked before the sign-in days, so an amount already used up says so even when days are
  // lacking too.
  if (amount.once && walletOf(ctx).usedOnce.includes(amount.id))
    return { status: 3, why: said('withdraw_once') };
  // Reaching the number is enough: with signDays 3, two signed days give status 2 and three pass.
  if (signedDays(ctx) < amount.signDays)
    return { status: 2, why: said('withdraw_sign_days', amount.signDays) };
  return { status: 1 };
}

/**
 * Turns the reason into text in the caller's language; an amount that is open gets an empty
 * message.
 */
function greenStatus(ctx: ApiContext, amount: (typeof greenAmounts)[number]) {
  const { status, why } = greenState(ctx, amount);
  return { status, msg: why ? say(ctx, why) : '' };
}

/**
 * Builds the page for one coin type: 1 lists the red amounts, anything else the green ones, so the
 * route checks the value first. Both balances are sent either way.
 */
function indexJson(ctx: ApiContext, coinType: number) {
  const wallet = walletOf(ctx);
  const red = coinType === 1;
  // Red amounts are listed as open without a check, and their price is computed from the cash
  // value. Green amounts carry their own price in coins and a status worked out for this user.
  const list = red
    ? redAmounts.map((a) => ({
        id: a.id,
        type_list: methodsOf(a.methods).map((m) => methodJson(ctx, m)),
        status: 1,
        msg: '',
        currency_symbol: currencySymbol,
        value: a.value,
        exchange_coins: Math.round(Number(a.value) * redPerCash),
      }))
    : greenAmounts.map((a) => ({
        id: a.id,
        type_list: methodsOf(a.methods).map((m) => methodJson(ctx, m)),
        ...greenStatus(ctx, a),
        currency_symbol: currencySymbol,
        value: a.value,
        exchange_coins: a.coins,
      }));
  // The union of the methods of all red amounts, sent as the page's own `type_list` whichever coin
  // type was asked for.
  const redMethods = methodsOf([...new Set(redAmounts.flatMap((a) => a.methods))]);
  // `red_cash` is cut to whole cents before formatting, so red bills worth 1.239 show as 1.23 and
  // not as more than they are worth.
  return {
    list,
    withdraw_type: 1,
    recent_list: recentWithdrawals.map((r) => recentJson(ctx, r)),
    coin_balance: wallet.green,
    red_coin_balance: wallet.red,
    currency_symbol: currencySymbol,
    cash: money(wallet.green / greenPerCash),
    red_cash: money(Math.floor((wallet.red / redPerCash) * 100) / 100),
    last_bind: wallet.lastBind,
    out_ad_open: 1,
    interval_time: 60,
    issuer_list: [...new Set(payMethods.map((m) => m.issuer))],
    red_exp_cash: money(100_000 / redPerCash),
    type_list: redMethods.map((m) => methodJson(ctx, m)),
    promo_status_popup: promoStatus(ctx),
  };
}

/**
 * Reads every key, including those the pay type does not use. Trimming here is what makes a value
 * of spaces count as empty in checkAccount.
 */
function readAccount(params: Params): PayeeAccount {
  const account = {} as PayeeAccount;
  for (const key of PAYEE_KEYS) account[key] = requireText(params, key).trim();
  return account;
}

/**
 * Throws at the first problem found: empty fields in the order given, then the formats. It changes
 * nothing, so the caller can run it before storing.
 */
function checkAccount(account: PayeeAccount, fields: readonly string[]): void {
  for (const field of fields) {
    // A pay param's name may differ from the account key it fills: "name" is checked in
    // `first_name`. Every name a method lists needs an entry in FIELD_KEYS, because destructuring
    // a missing one throws.
    const { key, label } = FIELD_KEYS[field];
    if (account[key] === '') throw refused(3401, 'refuse_fill_in', label);
  }
  const email = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
  if (fields.includes('email') && !email.test(account.email)) {
    throw refused(3401, 'refuse_email');
  }
  // For these pay types the account number is itself an email address, so it is tested whether or
  // not `email` is among the fields.
  if (account.pay_type.endsWith('_PayPal') && !email.test(account.account_no)) {
    throw refused(3401, 'refuse_paypal');
  }
  // Punctuation is ignored in the count: "123.456.789-01" has 11 digits and passes. The account
  // keeps the text as typed.
  if (fields.includes('cpf') && account.cpf.replace(/\D/g, '').length !== 11) {
    throw refused(3401, 'refuse_cpf');
  }
}

/** The method of a withdrawal: offered for the amount, its issuer as sent, an account bound. */
function payeeFor(
  ctx: ApiContext,
  params: Params,
  typeIds: readonly number[],
): { method: PayMethod; failing: boolean } {
  const method = methodByTypeId(requireText(params, 'type_id'));
  // An unknown method, one not offered for this amount and a mismatched issuer all get the same
  // refusal.
  if (!method || !typeIds.includes(method.type_id) || method.issuer !== requireText(params, 'issuer')) {
    throw refused(3303, 'refuse_method_amount');
  }
  // Accounts are stored under the pay type by "/v2.user/bind_pay", so payTypeOf must yield the
  // same text that was bound.
  const account = walletOf(ctx).accounts[payTypeOf(method)];
  if (!account) throw refused(3306, 'refuse_payee_first');
  // Any account value containing lower-case "fail", such as a first name of "failing", marks the
  // order as failing; the flag travels to debit with the order.
  return { method, failing: Object.values(account).some((v) => v.includes('fail')) };
}

/**
 * Picks the path by coin type, "2" for a promo, "1" for red and "0" for green, and returns the
 * order number. The refusals come before the debit, so a refused request takes no bills.
 */
function exchange(ctx: ApiContext, params: Params): string {
  const id = Number(requireText(params, 'id'));
  const noAuditId = optionalText(params, 'no_audit_id');
  const coinType = requireText(params, 'coin_type');
  // A promo is paid by payPromo and skips the amount tables, though `id` must still be sent
  // because it is read above.
  if (coinType === '2') return payPromo(ctx, noAuditId, requireText(params, 'type_id'));
  if (coinType === '1') {
    const amount = redAmountById(id);
    if (!amount) throw refused(3300, 'refuse_amount');
    const { method, failing } = payeeFor(ctx, params, amount.methods);
    // The price uses the same formula as `exchange_coins` in indexJson, so the user is charged
    // what the page showed. Change both together.
    const record = debit(
      ctx,
      'red',
      Math.round(Number(amount.value) * redPerCash),
      said('record_withdrawal', methodName(method)),
      {
        failing,
      },
    );
    return `W${record.id}`;
  }
  if (coinType !== '0') throw new Refusal(400, 'Parameter coin_type: "0", "1" or "2" is expected');
  const amount = greenAmountById(id);
  if (!amount) throw refused(3300, 'refuse_amount');
  // Repeats the check behind the listed status, since a client can send an amount that the page
  // showed as closed.
  const { why } = greenState(ctx, amount);
  if (why) throw refused(3304, why.key, ...(why.params ?? []));
  const { method, failing } = payeeFor(ctx, params, amount.methods);
  // Comes after the payee check, so a user without a bound account is sent to bind one before
  // being asked for the exemption.
  if (amount.exempt && !exemptionPassed(ctx, amount.id, noAuditId)) {
    throw refused(3302, 'refuse_exempt_first');
  }
  // The debit must precede the two steps below: if it refuses, the single-use amount stays
  // available and the exemption stays open for another try.
  const record = debit(ctx, 'green', amount.coins, said('record_withdrawal', methodName(method)), {
    failing,
  });
  if (amount.once) walletOf(ctx).usedOnce.push(amount.id);
  if (amount.exempt) closeExemption(ctx, noAuditId);
  return `W${record.id}`;
}

export function registerWithdrawApi(router: DemoRouter): void {
  router.post('/v2.withdraw/index', (params, ctx) => {
    const coinType = requireInt(params, 'coin_type');
    // The coin type is a number here, while "/v2.withdraw/exchange" reads it as text and also
    // takes "2".
    if (coinType !== 0 && coinType !== 1) throw new Refusal(400, 'Parameter coin_type: 0 or 1 is expected');
    return indexJson(ctx, coinType);
  });

  router.post('/v2.user/is_bind_pay', (params, ctx) => {
    const account = walletOf(ctx).accounts[requireText(params, 'pay_type')];
    return account ? { uid: ctx.user.uid, is_bind: true, ...account } : { uid: ctx.user.uid, is_bind: false };
  });

  router.post('/v2.user/get_pay_params', (params, ctx) => {
    const cardId = Number(requireText(params, 'card_id'));
    const method = methodByTypeId(requireText(params, 'type_id'));
    // The card id is only checked for being a known amount; the answer depends on the method
    // alone.
    if (!isKnownAmount(cardId)) throw refused(3300, 'refuse_amount');
    if (!method) throw refused(3303, 'refuse_method');
    return {
      pay_icon: imageUrl(ctx, method.icon),
      pay_params: method.params,
      target_orgs: method.target_orgs,
    };
  });

  router.post('/v2.user/bind_pay', (params, ctx) => {
    const account = readAccount(params);
    const fields = payeeFieldsOf(account.pay_type);
    if (!fields) throw refused(3400, 'refuse_method');
    // Runs before the wallet is touched, so a faulty form leaves an earlier account of the same
    // pay type in place. A valid one replaces it.
    checkAccount(account, fields);
    const wallet = walletOf(ctx);
    wallet.accounts[account.pay_type] = account;
    // Takes the first method with this pay type. If there is none, the account is still stored and
    // `lastBind` keeps its former value.
    const method = payMethods.find((m) => payTypeOf(m) === account.pay_type);
    if (method) wallet.lastBind = { issuer: method.issuer, type: method.type, pay_type: account.pay_type };
    return null;
  });

  router.post('/v2.withdraw/exchange', (params, ctx) => ({
    order_no: exchange(ctx, params),
    is_reward: 0,
    reward_coin: 0,
    task_id: 0,
  }));

  router.post('/v2.me/account_log', (params, ctx) => {
    const page = requireInt(params, 'page');
    const type = requireText(params, 'type');
    const io = requireText(params, 'io');
    if (!['1', '2'].includes(type) || !['1', '2'].includes(io)) {
      throw new Refusal(400, 'Parameters type and io: "1" or "2" are expected');
    }
    // Filtering comes before paging, so `page` and `total` refer to the chosen currency and
    // direction, not to the whole history.
    const records = walletOf(ctx).records.filter(
      (r) => (r.kind === 'green' ? '1' : '2') === type && String(r.io) === io,
    );
    return {
      list: pageOf(records, page, RECORDS_PAGE).map((r) => recordJson(ctx, r)),
      page,
      total: records.length,
    };
  });

  router.post('/v2.withdraw/get_exchange_notice', (_params, ctx) =>
    recentWithdrawals.map((r) => recentJson(ctx, r)),
  );
}

/**
 * Text keys rather than texts, so an order's status reads in the language of each request.
 */
const STATUS_TEXT = { 1: 'status_processing', 2: 'status_returned', 3: 'status_done' } as const;

/** One record as "/v2.me/account_log" answers it. */
export function recordJson(ctx: ApiContext, record: WalletRecord) {
  // An amount of 50 reads "+50" as income and "-50" as expenditure. A record that is no order has
  // null for its status, status text and refusal reason.
  return {
    id: record.id,
    language: 1,
    uid: ctx.user.uid,
    balance: String(record.balanceAfter),
    type: record.kind === 'green' ? 1 : 2,
    subject: record.io === 1 ? 'income' : 'expenditure',
    tid: record.id,
    spares_field: '',
    s_uid: 0,
    is_fulfill: 1,
    client: 1,
    version: 100,
    dat: dateText(record.at),
    create_time: seconds(record.at),
    dat_user: dateTimeText(record.at),
    create_date: dateTimeText(record.at),
    title: say(ctx, record.title),
    sub: `${record.io === 1 ? '+' : '-'}${record.amount}`,
    status: 1,
    order_status: record.orderStatus ?? null,
    order_statusText: record.orderStatus ? sayKey(ctx, STATUS_TEXT[record.orderStatus]) : null,
    refuse_reason: record.refuseReason ? say(ctx, record.refuseReason) : null,
  };
}

// The per-user state that more than one area of the demo service reads or changes: the account,
// the wallet, the task progress, the VIP time and the review exemptions. Each record is made on
// first use and brought up to date (a new day, an order or payout that has finished) when read.
// The endpoint files all work on the state here and import no other endpoint file for it, so
// reading another area's state never needs that area's module.
import type { ApiContext } from '../framework/router';
import { fromFixture } from '../framework/fixtures';
import type { DemoStore, DemoUser } from '../framework/store';
import { newAccount } from '../fixtures/system';
import { inviteTiers } from '../fixtures/invite';
import { dailyTasks, welcomeWatchMinutes } from '../fixtures/tasks';
import { startBalances } from '../fixtures/wallet';
import { dayOf, seconds } from './reward-kit';
import { said, type Said, refused } from './texts';

// The account.

export type Provider = 'google' | 'facebook' | 'mobile';

export interface DemoAccount {
  nickname: string | null;
  /** The inviting user's id; 0 for none. */
  rId: number;
  inviteNum: number;
  /** The users this one invited, in the order they joined. */
  invitees: Invitee[];
  /** The bound login providers with the name shown for each. */
  providers: Partial<Record<Provider, { nickname: string }>>;
}

export interface Invitee {
  uid: number;
  /** When the friend bound this user as inviter, in milliseconds. */
  at: number;
  /** How many of the reward tiers have been paid to the inviter. */
  paidTiers: number;
}

/** A user's profile: the name, the inviter, the bound login providers. */
export function demoAccount(store: DemoStore, user: DemoUser): DemoAccount {
  return store.userState(user, 'account', () => ({
    ...fromFixture(newAccount),
    nickname: null,
    providers: {},
    invitees: [],
  }));
}

// The wallet: every change of a balance goes through `credit` or `debit`, so the records always
// add up to the balances.

export type BillKind = 'green' | 'red';

/** How long a withdrawal order is processing before it is paid out (or returned). */
export const ORDER_PROCESSING_MS = 60_000;

export interface WalletRecord {
  id: number;
  kind: BillKind;
  /** 1 income, 2 expenditure. */
  io: 1 | 2;
  amount: number;
  balanceAfter: number;
  title: Said;
  at: number;
  /** Of a withdrawal or redemption: 1 processing, 2 returned, 3 done. */
  orderStatus?: 1 | 2 | 3;
  /** Set on an order whose payout will be refused. */
  refuseReason?: Said;
  failing?: boolean;
}

export interface PayeeAccount {
  email: string;
  mobile: string;
  first_name: string;
  last_name: string;
  cpf: string;
  identify_type: string;
  pay_type: string;
  account_no: string;
  address: string;
  bank_code: string;
  target_org: string;
}

export interface Wallet {
  green: number;
  red: number;
  records: WalletRecord[];
  nextRecordId: number;
  /** Bound payee accounts by pay type. */
  accounts: Record<string, PayeeAccount>;
  lastBind: { issuer: string; type: string; pay_type: string } | null;
  /** Amount ids that can be withdrawn once and were. */
  usedOnce: number[];
}

/** The wallet, with orders that have finished processing settled first. */
export function walletOf(ctx: ApiContext): Wallet {
  // The welcome bonus a new account starts with is its first income, so the records add up.
  const welcome = (id: number, kind: BillKind, amount: number): WalletRecord => ({
    id,
    kind,
    io: 1,
    amount,
    balanceAfter: amount,
    title: said('record_welcome'),
    at: ctx.user.createdAt,
  });
  const wallet = ctx.userState<Wallet>('wallet', () => ({
    green: startBalances.green,
    red: startBalances.red,
    records: [welcome(1, 'green', startBalances.green), welcome(2, 'red', startBalances.red)],
    nextRecordId: 3,
    accounts: {},
    lastBind: null,
    usedOnce: [],
  }));
  settleOrders(ctx, wallet);
  return wallet;
}

/** The balances the user record shows. */
export function walletBalances(ctx: ApiContext): { coin: number; redCoin: number } {
  const wallet = walletOf(ctx);
  return { coin: wallet.green, redCoin: wallet.red };
}

function addRecord(
  ctx: ApiContext,
  wallet: Wallet,
  record: Omit<WalletRecord, 'id' | 'at' | 'balanceAfter'>,
) {
  const entry: WalletRecord = {
    ...record,
    id: wallet.nextRecordId++,
    at: ctx.now(),
    balanceAfter: record.kind === 'green' ? wallet.green : wallet.red,
  };
  wallet.records.push(entry);
  return entry;
}

function change(wallet: Wallet, kind: BillKind, delta: number) {
  if (kind === 'green') wallet.green += delta;
  else wallet.red += delta;
}

export function credit(ctx: ApiContext, kind: BillKind, amount: number, title: Said): void {
  if (!Number.isInteger(amount) || amount <= 0) return;
  const wallet = walletOf(ctx);
  change(wallet, kind, amount);
  addRecord(ctx, wallet, { kind, io: 1, amount, title });
}

/** Takes bills out, refusing when the balance is short; an order's record starts as processing. */
export function debit(
  ctx: ApiContext,
  kind: BillKind,
  amount: number,
  title: Said,
  order?: { failing: boolean },
): WalletRecord {
  const wallet = walletOf(ctx);
  if ((kind === 'green' ? wallet.green : wallet.red) < amount) {
    throw refused(3301, 'refuse_balance');
  }
  change(wallet, kind, -amount);
  return addRecord(ctx, wallet, {
    kind,
    io: 2,
    amount,
    title,
    ...(order ? { orderStatus: 1 as const, failing: order.failing } : {}),
  });
}

function settleOrders(ctx: ApiContext, wallet: Wallet) {
  for (const record of wallet.records) {
    if (record.orderStatus !== 1 || ctx.now() - record.at < ORDER_PROCESSING_MS) continue;
    if (!record.failing) {
      record.orderStatus = 3;
      continue;
    }
    record.orderStatus = 2;
    record.refuseReason = said('refuse_reason');
    change(wallet, record.kind, record.amount);
    addRecord(ctx, wallet, {
      kind: record.kind,
      io: 1,
      amount: record.amount,
      title: said('record_returned', record.title),
    });
  }
}

// Invitations: a friend who binds this user as inviter brings the reward tiers one after another,
// each paid into the inviter's wallet when the friend reaches it.

/** The context of another user, for paying that user. */
function asUser(ctx: ApiContext, user: DemoUser): ApiContext {
  return {
    ...ctx,
    user,
    currentUser: user,
    userState: (area, init) => ctx.store.userState(user, area, init),
  };
}

/** Episodes a user has played, read without making the user's library. */
function playedEpisodes(user: DemoUser): number {
  const lib = user.areas.get('library') as { played?: unknown[] } | undefined;
  return lib?.played?.length ?? 0;
}

/** The name a friend shows under. */
export function friendName(store: DemoStore, user: DemoUser): string {
  return user.isGuest ? `Guest${user.uid}` : (demoAccount(store, user).nickname ?? `Guest${user.uid}`);
}

/**
 * The tiers a friend has reached: logged in (bound), then `watch_num` episodes on each of
 * `active_day` days, counted as that many episodes in all over at least that many days.
 */
export function tiersReached(ctx: ApiContext, friend: DemoUser, invitee: Invitee): number {
  const days = Math.floor((ctx.now() - invitee.at) / 86_400_000) + 1;
  const watched = playedEpisodes(friend);
  let reached = 0;
  for (const t of inviteTiers) {
    const active = Math.max(1, t.active_day);
    if (t.active_day > 0 && (days < active || watched < t.watch_num * active)) break;
    reached++;
  }
  return reached;
}

/** Pays the inviter for the tiers its friends reached since the last look. */
export function settleInvites(ctx: ApiContext): void {
  for (const invitee of demoAccount(ctx.store, ctx.user).invitees) {
    const friend = ctx.store.userById(invitee.uid);
    if (!friend) continue;
    const reached = tiersReached(ctx, friend, invitee);
    while (invitee.paidTiers < reached) {
      const tier = inviteTiers[invitee.paidTiers++];
      const title = said('record_invited', friendName(ctx.store, friend));
      credit(ctx, 'green', tier.reward_coin, title);
      credit(ctx, 'red', tier.reward_red_coin, title);
    }
  }
}

/** Binds `inviter` as the caller's inviter once; the inviter is paid the first tier at once. */
export function bindInviter(ctx: ApiContext, inviter: DemoUser): void {
  const account = demoAccount(ctx.store, ctx.user);
  if (account.rId !== 0 || inviter.uid === ctx.user.uid) return;
  account.rId = inviter.uid;
  const theirs = demoAccount(ctx.store, inviter);
  theirs.inviteNum++;
  theirs.invitees.push({ uid: ctx.user.uid, at: ctx.now(), paidTiers: 0 });
  settleInvites(asUser(ctx, inviter));
}

// The task progress.

export interface TaskProgress {
  claims: number;
  activity: number;
  claimed: boolean;
}

export interface TaskState {
  /** The day the daily tasks' progress belongs to. */
  day: number;
  progress: Record<string, TaskProgress>;
  /** Claim ids handed out by start_show and not used yet: claim id -> task id. */
  claimIds: Record<string, number>;
  nextClaimId: number;
  /** The days of successful task claims. */
  claimDays: number[];
  watchMinutes: number;
  claimedTiers: number[];
}

export function taskState(ctx: ApiContext): TaskState {
  const state = ctx.userState<TaskState>('tasks', () => ({
    day: dayOf(ctx.now()),
    progress: {},
    claimIds: {},
    nextClaimId: 1,
    claimDays: [],
    watchMinutes: welcomeWatchMinutes,
    claimedTiers: [],
  }));
  const today = dayOf(ctx.now());
  if (state.day !== today) {
    for (const t of dailyTasks) delete state.progress[t.task_id];
    state.claimedTiers = [];
    state.watchMinutes = 0;
    state.day = today;
  }
  return state;
}

/** Time watched counts towards today's watch-episode tiers. */
export function addWatchSeconds(ctx: ApiContext, seconds: number): void {
  if (seconds > 0) taskState(ctx).watchMinutes += seconds / 60;
}

export function progressOf(state: TaskState, taskId: number): TaskProgress {
  return (state.progress[taskId] ??= { claims: 0, activity: 0, claimed: false });
}

/** Task claims made today, for the review exemption's daily task. */
export function taskClaimsToday(ctx: ApiContext): number {
  const today = dayOf(ctx.now());
  return taskState(ctx).claimDays.filter((d) => d === today).length;
}

// The VIP time.

export interface Purchase {
  title: Said;
  at: number;
  currency: string;
  amount: number;
  duration: number;
  unit: string;
}

export interface VipState {
  /** End of the VIP time in seconds since 1970; 0 never VIP. */
  endTime: number;
  lastTitle: Said | null;
  purchases: Purchase[];
}

export const vipState = (ctx: ApiContext) =>
  ctx.userState<VipState>('vip', () => ({ endTime: 0, lastTitle: null, purchases: [] }));

/** The VIP state the user record shows. */
export function vipStatus(ctx: ApiContext): { isVip: 0 | 1; vipEndTime: number } {
  const { endTime } = vipState(ctx);
  return { isVip: endTime > seconds(ctx.now()) ? 1 : 0, vipEndTime: endTime };
}

// The review exemptions and the promotion payout.

/** A promotion payout is paid out (or refused) this long after it was asked for. */
const PROMO_PAYOUT_MS = 60_000;

export type ExemptionStatus = 'running' | 'won' | 'failed' | 'cancelled' | 'done';

export interface Exemption {
  noAuditId: number;
  cardId: number;
  typeId: string;
  payType: string;
  startedAt: number;
  endsAt: number;
  status: ExemptionStatus;
  draws: number;
  drawCount: number;
  luckyCoins: number;
  boxCash: number;
  drawFirstPopup: 0 | 1;
  dailyClaimedDay: number | null;
  promoGiven: boolean;
}

/** Promotion payout: 0 waits for proof, 1 proof received, 4 paying, 3 paid, 2 failed. */
export interface Promo {
  noAuditId: number;
  cardId: number;
  typeId: string;
  status: 0 | 1 | 2 | 3 | 4;
  certificateUrl: string;
  payingSince: number;
}

export interface ExemptState {
  nextId: number;
  exemptions: Exemption[];
  promo: Promo | null;
}

export function exemptState(ctx: ApiContext): ExemptState {
  const state = ctx.userState<ExemptState>('exemption', () => ({ nextId: 1, exemptions: [], promo: null }));
  for (const e of state.exemptions) {
    if (e.status === 'running' && ctx.now() >= e.endsAt) e.status = 'failed';
  }
  const promo = state.promo;
  if (promo?.status === 4 && ctx.now() - promo.payingSince >= PROMO_PAYOUT_MS) {
    promo.status = promo.certificateUrl.includes('fail') ? 2 : 3;
  }
  return state;
}

/** An exemption that still counts: running, or ended and not yet closed. */
export const isLive = (e: Exemption) => e.status === 'running' || e.status === 'won' || e.status === 'failed';

/** The exemption the profile's wallet entry opens, if one is under way. */
export function runningExemption(ctx: ApiContext): { noAuditId: number; cardId: number } | undefined {
  const e = exemptState(ctx).exemptions.filter(isLive).at(-1);
  return e && { noAuditId: e.noAuditId, cardId: e.cardId };
}

// The user's two balances and their account records. Every change of a balance goes through
// `credit` or `debit` here, so the records always add up to the balances.
import { Refusal } from '../framework/envelope';
import type { ApiContext } from '../framework/router';
import { startBalances } from '../fixtures/wallet';
import { dateText, dateTimeText, seconds } from './reward-kit';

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
  title: string;
  at: number;
  /** Of a withdrawal or redemption: 1 processing, 2 returned, 3 done. */
  orderStatus?: 1 | 2 | 3;
  /** Set on an order whose payout will be refused. */
  refuseReason?: string;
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
  const wallet = ctx.userState<Wallet>('wallet', () => ({
    green: startBalances.green,
    red: startBalances.red,
    records: [],
    nextRecordId: 1,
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

export function credit(ctx: ApiContext, kind: BillKind, amount: number, title: string): void {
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
  title: string,
  order?: { failing: boolean },
): WalletRecord {
  const wallet = walletOf(ctx);
  if ((kind === 'green' ? wallet.green : wallet.red) < amount) {
    throw new Refusal(3301, 'Insufficient balance');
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
    record.refuseReason = 'The payee account could not be verified. The bills were returned.';
    change(wallet, record.kind, record.amount);
    addRecord(ctx, wallet, {
      kind: record.kind,
      io: 1,
      amount: record.amount,
      title: `Returned: ${record.title}`,
    });
  }
}

const STATUS_TEXT = { 1: 'Processing', 2: 'Returned', 3: 'Done' } as const;

/** One record as "/v2.me/account_log" answers it. */
export function recordJson(ctx: ApiContext, record: WalletRecord) {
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
    title: record.title,
    sub: `${record.io === 1 ? '+' : '-'}${record.amount}`,
    status: 1,
    order_status: record.orderStatus ?? null,
    order_statusText: record.orderStatus ? STATUS_TEXT[record.orderStatus] : null,
    refuse_reason: record.refuseReason ?? null,
  };
}

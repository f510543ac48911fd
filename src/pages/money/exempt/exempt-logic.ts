// The review exemption's figures: the count-down text, the wheel's slots, the task bars and the
// progress of the prize pop-ups. Plain functions, so the page, the dialogs and the tests agree.
import type {
  Position,
  PrizeConfig,
  PromoStatusPopup,
  TaskConfig,
} from '../../../common/models/money/money-exempt-model';
import type { TypeList } from '../../../common/models/money/type-list';
import { StringUtils } from '../../../common/utils/string-utils';

/** Two-digit text of a clock field. */
export function checkAddZero(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** "Nd HH:MM:SS" for the milliseconds left; days are not padded. */
export function countdownText(remainingMs: number): string {
  const r = Math.max(0, Math.trunc(remainingMs));
  const days = Math.trunc(r / 86_400_000);
  const hours = Math.trunc(r / 3_600_000) % 24;
  const minutes = Math.trunc((Math.trunc(r / 1000) % 3600) / 60);
  const seconds = Math.trunc(r / 1000) % 60;
  return `${days}d ${checkAddZero(hours)}:${checkAddZero(minutes)}:${checkAddZero(seconds)}`;
}

/** The count-down's end: the seconds left, plus two seconds of grace, from now. */
export function countdownEnd(now: number, countdownSeconds: number): number {
  return now + countdownSeconds * 1000 + 2000;
}

/** The six wheel positions in slot order; a missing one is null. */
export function wheelPositions(config: PrizeConfig | null | undefined): Array<Position | null> {
  if (!config) return [];
  return [
    config.position1,
    config.position2,
    config.position3,
    config.position4,
    config.position5,
    config.position6,
  ];
}

/** The slot of the first position whose type is the prize's (two missing types match); 0 when none. */
export function getDrawIndex(
  config: PrizeConfig | null | undefined,
  prizeType: string | null | undefined,
): number {
  if (!config) return 0;
  const wanted = prizeType ?? null;
  const i = wheelPositions(config).findIndex((p) => (p?.type ?? null) === wanted);
  return i < 0 ? 0 : i;
}

export interface WheelItem {
  /** The position's type as served ("" when missing). */
  type: string;
  icon: string;
  /** A translation key with its one value, or a plain value. */
  label: { key: string; value?: string } | { text: string };
}

const img = (name: string) => `assets/images/${name}.png`;

/** What a slot shows for its position's type. */
export function wheelItem(position: Position | null): WheelItem {
  const type = position?.type ?? '';
  const value = position?.value ?? '';
  switch (type) {
    case 'withdraw_box':
      return { type, icon: img('exempt_turntable_icon_gift'), label: { key: 'withdrawal_box' } };
    case 'lucky_coin':
      return { type, icon: img('exempt_turntable_icon_coins'), label: { key: 'lucky_coin_1', value } };
    case 'green_coin':
      return { type, icon: img('icon_green_money_max'), label: { text: value } };
    case 'direct_withdraw':
      return { type, icon: img('exempt_turntable_icon_card'), label: { key: 'direct_payment' } };
    case 'red_coin':
      return { type, icon: img('icon_red_money_max'), label: { text: value } };
    // The wheel offers the promotional fund too; its slot is named like its pop-up.
    case 'promo_cash':
      return { type, icon: img('exempt_turntable_icon_gift'), label: { key: 'promotional_fund' } };
    default:
      return { type, icon: img('exempt_turntable_icon_gift'), label: { text: '' } };
  }
}

/** A bar's filled part, 0 to 1: a zero, missing or negative target leaves it empty. */
export function fraction(done: number | null | undefined, target: number | null | undefined): number {
  const t = target ?? 1;
  if (!(t > 0)) return 0;
  const f = (done ?? 0) / t;
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
}

export interface TaskRow {
  fraction: number;
  count: string;
}

/** The daily task's bar and count ("done/target"). */
export function dailyRow(t: TaskConfig): TaskRow {
  return {
    fraction: fraction(t.taskNumComplete, t.dailyComplete),
    count: `${t.taskNumComplete ?? 0}/${t.dailyComplete ?? ''}`,
  };
}

/** The invitation task's bar and count. */
export function inviteRow(t: TaskConfig): TaskRow {
  return {
    fraction: fraction(t.inviteNumComplete, t.inviteNextLevel),
    count: `${t.inviteNumComplete ?? 0}/${t.inviteNextLevel ?? ''}`,
  };
}

function number(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Two decimals, then without trailing zeros or point: 12.50 gives "12.5", 40.00 gives "40". */
export function twoDecimals(value: number): string {
  return StringUtils.doubleToString(Number(value.toFixed(2)));
}

export interface PrizeProgress {
  /** The collected part of the amount; 0 when the amount is 0. */
  ratio: number;
  /** The bar's filled length as a part of its track, 0 to 1. */
  bar: number;
  percentText: string;
  remainingText: string;
  fullText: string;
}

/** The progress figures of the gift and luck pop-ups. */
export function prizeProgress(
  amount: string,
  withdrawBoxValue: string,
  currencySymbol: string,
): PrizeProgress {
  const total = number(amount);
  const got = number(withdrawBoxValue) ?? 0;
  const divisor = total ?? 1;
  const ratio = divisor === 0 ? 0 : got / divisor;
  const safe = Number.isFinite(ratio) ? ratio : 0;
  return {
    ratio: safe,
    bar: Math.min(1, Math.max(0, safe)),
    percentText: `${twoDecimals(safe * 100)}%`,
    remainingText: `${currencySymbol}${twoDecimals(Math.max(0, (total ?? 0) - got))}`,
    fullText: `${currencySymbol}${amount}`,
  };
}

/** The draw pop-up's chance figure from a draw of 0 to 3: 95 to 98. */
export function chanceFigure(draw: number): string {
  return `${95 + Math.min(3, Math.max(0, Math.trunc(draw)))}%`;
}

/** The method a failed promotion payout was ordered with: the last whose type id is the order's. */
export function promoFailMethod(popup: PromoStatusPopup): TypeList | undefined {
  let kept: TypeList | undefined;
  for (const m of popup.typeList ?? []) if (m.typeId === popup.orderTypeId) kept = m;
  return kept;
}

/** An id as an integer; 0 when it is not one. */
export function toInt(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

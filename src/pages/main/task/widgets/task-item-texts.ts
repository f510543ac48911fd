// What a task row shows: its progress count, the green and red parts of its reward line, and the
// tiles of the watch-episodes strip with the one tile whose bar grows with the earned coins.
import type { TaskList } from '../../../../common/models/task/task-model';
import type { TaskWatchEpisodesModel } from '../../../../common/models/task/task-watch-episodes-model';
import { isInviteFriendsTask, isWatchEpisodesTask, TaskType } from './check-task-state';
import { formatSigned } from '../../../../common/utils/number-format';

/** "(done/limit)", done capped at the limit; "(done/0)" without a limit. */
export function formatFraction(done: number | null, limit: number | null): string {
  const d = done ?? 0;
  const l = limit ?? 0;
  if (l !== 0) return `(${Math.min(d, l)}/${l})`;
  return `(${d}/0)`;
}

export function taskNumText(task: TaskList): string {
  switch (task.taskType) {
    case TaskType.video:
    case TaskType.interact:
      return formatFraction(task.currSendNum, task.joinLimitNum);
    case TaskType.totalDrama:
    case TaskType.egg:
    case TaskType.rotaryDraw:
      return formatFraction(task.activityUserNum, task.activityLimitNum);
    default:
      return '';
  }
}

export function titleText(task: TaskList): string {
  return task.title ?? '';
}

/** The invite totals of the daily list as the row reads them (empty text when missing). */
export interface InviteTotals {
  readonly coin: string;
  readonly red: string;
}

const inviteWithoutOwnReward = (task: TaskList) => isInviteFriendsTask(task) && !task.rewardCoin;

/** A record with no title and no reward (an empty object of the service) is no task to show. */
export function isBlankTask(task: TaskList): boolean {
  return !task.title && !task.rewardCoin && !task.rewardRedCoin && !task.rewardText;
}

export function isGreenMoney(task: TaskList): boolean {
  if (isWatchEpisodesTask(task)) return true;
  if ((task.rewardText ?? '') !== '') return true;
  if (inviteWithoutOwnReward(task)) return true;
  return (task.rewardCoin ?? 0) !== 0;
}

export function greenMoneyText(
  task: TaskList,
  tiers: readonly TaskWatchEpisodesModel[],
  totals: InviteTotals,
): string {
  if (isWatchEpisodesTask(task)) return formatSigned(tiers.reduce((sum, t) => sum + (t.coin ?? 0), 0));
  if ((task.rewardText ?? '') !== '') return task.rewardText!;
  if (inviteWithoutOwnReward(task)) return formatSigned(totals.coin);
  return formatSigned(task.rewardCoin);
}

export function isRedMoney(task: TaskList, totals: InviteTotals): boolean {
  if (inviteWithoutOwnReward(task) && totals.red !== '' && totals.red !== '0') return true;
  return (task.rewardRedCoin ?? 0) >= 1;
}

export function redMoneyText(task: TaskList, totals: InviteTotals): string {
  if (isInviteFriendsTask(task) && !task.rewardRedCoin) return formatSigned(totals.red);
  return formatSigned(task.rewardRedCoin);
}

export type TierLook = 'claimed' | 'claimable' | 'earning' | 'open';

export interface TierTile {
  readonly tier: TaskWatchEpisodesModel;
  readonly look: TierLook;
  /** The coins counted towards an earning tile (the running value A). */
  readonly earned: number;
  /** The bar of an earning tile: earned / coin, at most 1. */
  readonly percent: number;
}

/**
 * The strip's tiles. The earned coins go first to the claimable tiles before them; the first
 * open tile with coins left to earn shows its progress, no other does.
 */
export function tierTiles(tiers: readonly TaskWatchEpisodesModel[], earnedCoins: number): TierTile[] {
  let left = earnedCoins;
  let earningShown = false;
  return tiers.map((tier) => {
    if (tier.finished === 1) return { tier, look: 'claimed', earned: 0, percent: 0 };
    if (tier.finished === 2) {
      left -= tier.coin ?? 0;
      return { tier, look: 'claimable', earned: 0, percent: 0 };
    }
    const coin = tier.coin ?? 0;
    if (!earningShown && left >= 1 && coin >= 1) {
      earningShown = true;
      return { tier, look: 'earning', earned: left, percent: Math.min(1, left / coin) };
    }
    return { tier, look: 'open', earned: 0, percent: 0 };
  });
}

/** Tile width plus the gap before the next tile, in design units. */
export const TIER_STEP = 69;

/** The strip's first position: the first unclaimed tile at the start (0 when all are claimed). */
export function tierStripOffset(tiers: readonly TaskWatchEpisodesModel[]): number {
  const claimed = tiers.filter((t) => t.finished === 1).length;
  return claimed === tiers.length ? 0 : TIER_STEP * claimed + 6;
}

export interface BarGeometry {
  /** The progress rectangle, x from and to. */
  readonly x0: number;
  readonly x1: number;
  /** Where the gradient's first and second colours lie. */
  readonly gradientFrom: number;
  readonly gradientTo: number;
}

/** The progress bar on a width of `width`: from the left, or from the right in right to left. */
export function linearBarGeometry(width: number, percent: number, isRTL: boolean): BarGeometry {
  if (!(percent >= 0 && percent <= 1)) {
    throw new RangeError(`Percent value must be a double between 0.0 and 1.0, but it's ${percent}`);
  }
  const p = width * percent;
  if (isRTL) return { x0: width - p, x1: width, gradientFrom: p, gradientTo: width };
  return { x0: 0, x1: p, gradientFrom: 0, gradientTo: p };
}

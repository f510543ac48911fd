// The invitation campaigns' rules that need no view: count-down texts, progress, multiplied
// amounts and which campaign pop-up is due.
import { ExtraReward } from '../../common/models/invite/invite-model';
import { StorageKeys } from '../../common/values/storage-keys';

const pad = (n: number) => String(n).padStart(2, '0');

/** The count-down parts: unpadded days, then hours, minutes and seconds as two digits. */
export function countdownParts(seconds: number): [string, string, string, string] {
  const s = Math.max(0, Math.trunc(seconds));
  return [
    String(Math.floor(s / 86400)),
    pad(Math.floor((s % 86400) / 3600)),
    pad(Math.floor((s % 3600) / 60)),
    pad(s % 60),
  ];
}

/** "1d 01:01:01"; "0d 00:00:00" when ended. */
export function countdownText(seconds: number): string {
  const [d, h, m, s] = countdownParts(seconds);
  return `${d}d ${h}:${m}:${s}`;
}

export const ENDED_TEXT = countdownText(0);

/** Invited ÷ target, at most 1; 0 when either is missing or the target is below 1. */
export function inviteProgress(
  current: number | null | undefined,
  target: number | null | undefined,
): number {
  if (current == null || target == null || target < 1) return 0;
  return Math.min(1, current / target);
}

/** The whole percentage of a progress: 3 of 7 is 42. */
export const progressPercent = (progress: number) => Math.trunc(progress * 100);

/** A decimal ratio text as a number, or null when it is missing or not a number. */
export function parseRatio(ratio: string | null | undefined): number | null {
  if (ratio == null || ratio.trim() === '') return null;
  const n = Number(ratio);
  return Number.isFinite(n) ? n : null;
}

/** The amount times the ratio, truncated; null without a ratio or an amount. */
export function multiplied(
  amount: number | null | undefined,
  ratio: string | null | undefined,
): number | null {
  const r = parseRatio(ratio);
  if (r == null || amount == null) return null;
  return Math.trunc(amount * r);
}

/** The share sheet's reward for one friend: multiplied when a ratio is running. */
export function shareReward(
  inviteCoin: number | null | undefined,
  inviteRedCoin: number | null | undefined,
  ratio: string | null | undefined,
): { green: number; red: number } {
  const r = parseRatio(ratio);
  const green = inviteCoin ?? 0;
  const red = inviteRedCoin ?? 0;
  return r == null ? { green, red } : { green: Math.trunc(green * r), red: Math.trunc(red * r) };
}

/** The index after `index` in a list of `length`, wrapping to the first. */
export const nextShareIndex = (index: number, length: number) => (index + 1 < length ? index + 1 : 0);

export interface PopupStore {
  getInt(key: string): number;
  setInt(key: string, value: number): unknown;
  getBool(key: string): boolean;
  setBool(key: string, value: boolean): unknown;
}

export type ExtraPopup = 'guide' | 'active' | 'finish' | 'fail';

/** The previous challenge as a challenge of its own, for its finish or fail pop-up. */
export function previousChallenge(extra: ExtraReward | null | undefined): ExtraReward | null {
  const last = extra?.lastExtraInfo;
  if (last == null || last.extraRewardId == null) return null;
  return new ExtraReward({
    extraRewardGreenCoin: last.rewardGreenCoin,
    extraRewardGreenCoinToCash: last.extraRewardGreenCoinToCash,
    currencySymbol: last.currencySymbol,
    currentInviteCount: last.currentInviteCount,
    targetInvites: last.targetInvites,
    popupStatus: last.popupStatus,
    extraRewardId: last.extraRewardId,
  });
}

/** Whether a stored time in milliseconds falls on today. */
export type IsToday = (millis: number) => boolean;

/**
 * The one pop-up of the extra-reward chain due now, with its stored mark already written
 * (guide, finish and fail once per challenge, active once a day); null when none is due.
 */
export function nextExtraPopup(
  extra: ExtraReward | null | undefined,
  store: PopupStore,
  now: number,
  isToday: IsToday,
): { kind: ExtraPopup; reward: ExtraReward } | null {
  const once = (kind: 'finish' | 'fail', reward: ExtraReward) => {
    const key = (kind === 'finish' ? StorageKeys.showExtraFinishDialog : StorageKeys.showExtraFailDialog)(
      reward.extraRewardId!,
    );
    if (store.getBool(key)) return null;
    store.setBool(key, true);
    return { kind, reward };
  };
  const previous = previousChallenge(extra);
  if (previous) {
    const shown =
      previous.popupStatus === 2
        ? once('fail', previous)
        : previous.popupStatus === 1
          ? once('finish', previous)
          : null;
    if (shown) return shown;
  }
  if (extra == null || extra.extraRewardId == null || extra.extraRewardId <= 0) return null;
  const id = extra.extraRewardId;
  if (extra.popupStatus === 0) {
    const guideKey = StorageKeys.showGuide(id);
    if (!store.getBool(guideKey)) {
      store.setBool(guideKey, true);
      return { kind: 'guide', reward: extra };
    }
    const dayKey = StorageKeys.showExtraActiveDialogTime(id);
    const last = store.getInt(dayKey);
    if (last > 0 && isToday(last)) return null;
    store.setInt(dayKey, now);
    return { kind: 'active', reward: extra };
  }
  if (extra.popupStatus === 1) return once('finish', extra);
  return null;
}

/** Whether the double-reward dialog is due today; writes its day mark when it is. */
export function takeDoubleDialog(store: PopupStore, now: number, isToday: IsToday): boolean {
  const last = store.getInt(StorageKeys.showDoubleDialogTime);
  if (last > 0 && isToday(last)) return false;
  store.setInt(StorageKeys.showDoubleDialogTime, now);
  return true;
}

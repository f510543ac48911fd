// The profile tab's decisions, apart from its views: what the user card shows, which header parts
// exist, and where the two balance entries lead.
import type { HomeConfigModel } from '../../../common/models/home/home-config-model';
import type { UserInfoModel } from '../../../common/models/system/user-info-model';

/** A library page of fewer rows than this is the last one. */
export const LIBRARY_PAGE_SIZE = 10;

/** Episodes to watch before a withdrawal when the record names none. */
export const DEFAULT_NEED_WATCH = 3;

/** The header's full height in design units: 290, less 40 without the VIP card, less 65 without the balance card. */
export function headerExpandedHeight(showVip: boolean, showBalance: boolean): number {
  return 290 - (showVip ? 0 : 40) - (showBalance ? 0 : 65);
}

/** The VIP card shows only with a launch configuration whose "enable_vip" is true. */
export function showVipCard(config: HomeConfigModel | null): boolean {
  return config?.enableVip === true;
}

export type UserCardLine =
  { kind: 'loginBonus'; reward: number } | { kind: 'login' } | { kind: 'id'; uid: string };

/** The name line and the line under it. */
export function userCard(
  user: UserInfoModel,
  restricted: boolean,
  homeConfig: HomeConfigModel | null,
  guestLabel: string,
): { name: string; line: UserCardLine } {
  if (user.isGuest === 1) {
    const reward = homeConfig?.loginTask?.rewardCoin ?? 0;
    return {
      name: `${guestLabel}${user.uid ?? ''}`,
      line: !restricted && reward !== 0 ? { kind: 'loginBonus', reward } : { kind: 'login' },
    };
  }
  return { name: user.nickname ?? '', line: { kind: 'id', uid: user.uid == null ? '' : String(user.uid) } };
}

/**
 * The watch-episodes gate of both balance entries: the episode count to show in the gate dialog,
 * or null when the entry may go on. Off in review mode; an absent "can_exchange" lets the user through.
 */
export function watchGate(config: HomeConfigModel | null, user: UserInfoModel): number | null {
  const applies = config?.isReview !== 1;
  if (applies && user.canExchange === false) return user.needWatchEpisode ?? DEFAULT_NEED_WATCH;
  return null;
}

export type GreenTarget =
  | { kind: 'green' }
  | { kind: 'login' }
  | { kind: 'exempt'; args: { noAuditId: number; cardId: number | null | undefined } };

/** Where the green entry leads once the gate is passed. */
export function greenTarget(user: UserInfoModel): GreenTarget {
  const noAuditId = user.noAuditId ?? 0;
  if (noAuditId < 1) return { kind: 'green' };
  if (user.isGuest === 1) return { kind: 'login' };
  return { kind: 'exempt', args: { noAuditId, cardId: user.cardId } };
}

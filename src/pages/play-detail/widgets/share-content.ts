// What the drama share sheet shows and shares, and the invitation strip's amounts.
import type { DramaShareDataModel } from '../../../common/models/recommend/drama-share-data-model';
import type { UserInfoModel } from '../../../common/models/system/user-info-model';

type ShareData = Pick<DramaShareDataModel, 'shareUrl' | 'desc' | 'shareData'>;

function items(data: ShareData) {
  return data.shareData ?? [];
}

/** Whether there is anything to share: copy and the share targets do nothing without items. */
export function hasShareItems(data: ShareData): boolean {
  return items(data).length > 0;
}

/** The text in the content box: the item's text, else the drama's description, else empty. */
export function shownShareText(data: ShareData, index: number): string {
  const list = items(data);
  if (list.length === 0) return '';
  return list[index]?.text ?? data.desc ?? '';
}

/** The text and link every target gets: the item's own text (never the description) and the drama's link. */
export function sharedTextAndLink(data: ShareData, index: number): { text: string; link: string } {
  return { text: items(data)[index]?.text ?? '', link: data.shareUrl ?? '' };
}

/** The next item's position, back to 0 after the last; 0 without items. */
export function nextShareIndex(data: ShareData, index: number): number {
  const count = items(data).length;
  return count === 0 ? 0 : (index + 1) % count;
}

/** A ratio text as a number; null when absent, empty or not a finite number. */
function ratioOf(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

/** The invitation reward per friend, times the double ratio when the user record has a numeric one. */
export function inviteAmounts(user: Pick<UserInfoModel, 'inviteCoin' | 'inviteRedCoin' | 'doubleRatio'>): {
  green: number;
  red: number;
} {
  const green = user.inviteCoin ?? 0;
  const red = user.inviteRedCoin ?? 0;
  const ratio = ratioOf(user.doubleRatio);
  if (ratio === null) return { green, red };
  return { green: Math.trunc(green * ratio), red: Math.trunc(red * ratio) };
}

// The drama a card's tap asks for while the player's page is still on its way: the page takes that
// answer instead of asking once it is drawn.
import { RecommendApi } from '../api/recommend-api';
import type { DramaDetailModel } from '../models/recommend/drama-detail-model';

/** An answer asked longer ago than this is not shown: the collect state may have moved since. */
export const EARLY_DETAIL_MS = 5000;

let early: { shortId: number; episode: number; at: number; answer: Promise<DramaDetailModel> } | undefined;

/** Asks for the drama at `episode` (1-based) ahead of the page that shows it. */
export function askDramaDetailEarly(shortId: number, episode: number): void {
  const answer = RecommendApi.dramaDetail(shortId, episode);
  // The page that takes it reports a failure; one nobody takes is dropped.
  answer.catch(() => undefined);
  early = { shortId, episode, at: Date.now(), answer };
}

/** The page's request for the drama: the one asked at the tap when it is this one and recent, else a new one. */
export function dramaDetailFor(shortId: number, episode: number): Promise<DramaDetailModel> {
  const e = early;
  early = undefined;
  if (e && e.shortId === shortId && e.episode === episode && Date.now() - e.at <= EARLY_DETAIL_MS)
    return e.answer;
  return RecommendApi.dramaDetail(shortId, episode);
}

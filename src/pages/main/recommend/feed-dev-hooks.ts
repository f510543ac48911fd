// Development builds only: a read-only window onto the feed for the browser tests
// (`window.__feed.status()`).
import { find, isRegistered } from '../../../common/state/registry';
import { DramaTimerTools } from '../../../common/utils/drama-timer-tools/drama-timer-tools';
import { PlayerPlatform } from '../../../platform/player';
import { RecommendController } from './recommend-controller';
import type { RecommendItemController } from './widgets/recommend-item/recommend-item-controller';

export interface FeedStatus {
  index: number;
  /** The pager's fractional page; a whole number once it rests. */
  page: number | null;
  count: number;
  /** The built pages in page order, with their players' states. */
  pages: { index: number; id: number; state: number; positionMs: number; focused: boolean }[];
  livePlayers: number;
  coins: number;
  running: boolean;
  showTimer: boolean;
  lapProgress: number;
}

declare global {
  interface Window {
    __feed?: { status(): FeedStatus };
  }
}

function feedStatus(): FeedStatus {
  const timer = DramaTimerTools.instance;
  const base = {
    livePlayers: PlayerPlatform.livePlayerCount,
    coins: timer.dramaCoin.value,
    running: timer.isRunning.value,
    showTimer: timer.showTimer.value,
    lapProgress: timer.lapProgress.value,
  };
  if (!isRegistered(RecommendController)) return { index: -1, page: null, count: 0, pages: [], ...base };
  const feed = find(RecommendController);
  const pages: FeedStatus['pages'] = [];
  // Only the few built pages around the current one can have a player.
  for (let i = Math.max(0, feed.currentIndex - 2); i <= feed.currentIndex + 2; i++) {
    const drama = feed.dramaAt(i);
    const item = feed.itemAt(i) as RecommendItemController | undefined;
    if (!drama || !item) continue;
    const p = item.playerController;
    pages.push({
      index: i,
      id: drama.id ?? 0,
      state: p.playStateNotifier.value,
      positionMs: p.currentPositionNotifier.value,
      focused: item.hasFocus,
    });
  }
  const page = feed.pageController?.page ?? null;
  return { index: feed.currentIndex, page, count: feed.pageCount, pages, ...base };
}

/** Installs `window.__feed`; returns its removal. */
export function installFeedDevHook(): () => void {
  window.__feed = { status: feedStatus };
  return () => {
    delete window.__feed;
  };
}

// Test helpers of the episode player: a playback service that records its calls, a drama answer,
// and the app services the controllers look up.
import { vi } from 'vitest';
import { FakeNetwork } from '../../common/api/fake-network';
import type { DramaDetailModel } from '../../common/models/recommend/drama-detail-model';
import { LoggerService } from '../../common/services/logger-service';
import { register } from '../../common/state';
import { Logger } from '../../common/utils/logger';
import { FTPlayerType } from '../../common/widgets/stplayer-widget/base/player-state';
import { SafeValueNotifier } from '../../common/widgets/stplayer-widget/base/safe-value-notifier';
import { setPlayDetailDeps, type PlayShortService, type PlayTimerTools } from './play-detail-deps';

export const DRAMA_PATH = '/v1.short/short_info';

/**
 * Fields in `over` are spread last, so they win over the defaults, but only at the top level:
 * passing `m3u8s` replaces the whole map. `JSON.stringify` keeps a null and drops an undefined, so
 * `{ total_num: undefined }` yields an answer without that field. The default count of 999 sits
 * just under the "K" form.
 */
export function dramaJson(over: Record<string, unknown> = {}): string {
  return JSON.stringify({
    id: 101,
    title: 'Midnight Vows',
    total_num: 3,
    is_shelf_user: 0,
    shelf_num: 999,
    sort: 1,
    recommend_id: 0,
    m3u8s: { '720': 'https://m.test/720.m3u8' },
    ...over,
  });
}

export class FakeShortService implements PlayShortService {
  speed = '1.0';
  resolution = 720;
  csjResolutionIndex = 3;
  episodeHistory: readonly number[] = [];
  lastPlayDramaModel: DramaDetailModel | null = null;
  /**
   * One log in call order for the methods that push to it; the setters for history and last drama
   * change their fields instead, and `reportCurrentPlayTime` is tracked by its own mock.
   */
  readonly calls: string[] = [];
  collectResult: { collected: boolean; count: number; text: string } | null = null;

  getPlayIndex = () => 1;
  /**
   * Cuts instead of rounding: 999 gives "999", 1000 gives "1K" and 1999 still gives "1K".
   */
  collectStr(count: number | null | undefined): string {
    if (count === null || count === undefined) return '0';
    return count < 1000 ? String(count) : `${Math.trunc(count / 1000)}K`;
  }
  /**
   * Without an entry for the chosen resolution, the first one inserted into the map is used; an
   * empty map gives an empty string.
   */
  getAliyunResolutionUrl(m3u8s: ReadonlyMap<string, string>): string {
    return m3u8s.get(String(this.resolution)) ?? m3u8s.values().next().value ?? '';
  }
  getCurrentResolutionStr(type: FTPlayerType): string {
    return type === FTPlayerType.aliyun
      ? `${this.resolution}P`
      : (['0', '360P', '480P', '720P', '1080P', '2K', '4K'][this.csjResolutionIndex] ?? '');
  }
  updateEpisodeHistory(list: readonly number[]): void {
    this.episodeHistory = list;
  }
  updateLastPlayDramaModel(model: DramaDetailModel): void {
    this.lastPlayDramaModel = model;
  }
  reportPlayLocalHistory(id: number, episode: number): void {
    this.calls.push(`history ${id} ${episode}`);
  }
  reportCurrentPlayTime = vi.fn(async () => true);
  /**
   * Nothing is awaited, so `onChanged` runs before the call returns. From 999 and not collected it
   * reports true, 1000 and "1K"; removing from 0 stays at 0.
   */
  async onClickCollect(
    isCollected: boolean,
    id: number,
    shelfNum: number,
    onChanged: (collected: boolean, count: number, countText: string) => void,
  ): Promise<void> {
    this.calls.push(`collect ${isCollected} ${id} ${shelfNum}`);
    const count = isCollected ? Math.max(0, shelfNum - 1) : shelfNum + 1;
    onChanged(!isCollected, count, this.collectStr(count));
  }
  loadEpisodeCPAd = vi.fn(async (episode: number) => {
    this.calls.push(`cp ${episode}`);
  });
  async recordpisodeCPAd(): Promise<void> {}
  playerDetailChange(): void {
    this.calls.push('detailChange');
  }
  playerDetailGetBack(progress: number): void {
    this.calls.push(`getBack ${progress}`);
  }
}

/**
 * Its log is separate from the playback service's, so the order between the two can't be read from
 * them.
 */
export function fakeTimer(): PlayTimerTools & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    showTimer: new SafeValueNotifier(false),
    startTimer: (id, sort, length, second) => calls.push(`start ${id} ${sort} ${length} ${second}`),
    cancleTimer: () => calls.push('cancel'),
    goReward: () => calls.push('goReward'),
  };
}

/** Registers the logger and a fake network; installs a fake playback service and timer. */
export function setUpPlayDetail() {
  register(new LoggerService(false));
  Logger.reset();
  const network = new FakeNetwork().install();
  const short = new FakeShortService();
  const timer = fakeTimer();
  // Sharing, the timer view and `setDetailPages` keep their real defaults. The closures return the
  // same two instances on each lookup, so a test can set fields on them beforehand; they stay
  // installed until `resetPlayDetailDeps` or another `setPlayDetailDeps`.
  setPlayDetailDeps({ short: () => short, timer: () => timer, saveRecordPlayModel: () => {} });
  return { network, short, timer };
}

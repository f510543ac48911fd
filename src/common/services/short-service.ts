// The playback state that outlives one player page: the drama last played in the episode player,
// the chosen quality and speed, the last episode of each drama, the play-time count and its
// reports, collecting, and the episode and exit interstitials.
import { RecommendApi } from '../api/recommend-api';
import type { DramaDetailModel } from '../models/recommend/drama-detail-model';
import type { DramaPlaqueConfigModel } from '../models/recommend/drama-plaque-config-model';
import { RouteNames } from '../routers/route-names';
import { MainShell } from '../routers/main-shell';
import { RoutePages } from '../routers/route-history';
import { find, isRegistered } from '../state/registry';
import { EasyDebounce } from '../utils/easy-debounce';
import { Logger } from '../utils/logger';
import { SpTool } from '../utils/sp-tool';
import { StorageKeys } from '../values/storage-keys';
import { FTPlayerType } from '../widgets/stplayer-widget/base/player-state';
import { AdPosition } from '../utils/ad/ad-position';
import { AdTools } from '../utils/ad/ad-tools';
import { UserService } from './user-service';

/** What the feed hands to its pages after the episode player: the drama and the position in seconds. */
export interface DramaUpdate {
  readonly short: DramaDetailModel;
  readonly progress?: number;
}

/**
 * What the feed and the episode player offer the app's lifecycle observer and this service. Each
 * registers itself in `shortFocusTargets` while it exists (the feed's `RecommendController`, the
 * player's `PlayDetailController`).
 */
export interface ShortPagesFocus {
  /** `onFocusLost` on every live page. */
  focusLostAll(): void;
  /** `onFocusGained` on the current page, when it is live. */
  focusGainedCurrent(): void;
}

export const shortFocusTargets: { feed: ShortPagesFocus | null; player: ShortPagesFocus | null } = {
  feed: null,
  player: null,
};

/** What the service reaches of the feed while it exists. */
export interface FeedPagesHandle extends ShortPagesFocus {
  updateDrama(map: DramaUpdate): void;
  updateModelCollect(shortId: number, isShelfUser: number, shelfNum: number): void;
}

/**
 * The feed's controller while it exists: it sets the slot in its init step and clears it in its
 * close step. (The episode player sets `shortFocusTargets.player` the same way.)
 */
export const ShortPages: { feed: FeedPagesHandle | null } = { feed: null };

/** The callbacks of one interstitial show. */
export interface InterstitialListener {
  onShow?: () => void;
  onClose?: () => void;
  onError?: (message: string) => void;
}

export interface ShortServiceDeps {
  store: Pick<SpTool, 'getInt' | 'setInt' | 'getStringList' | 'setStringList'>;
  api: Pick<typeof RecommendApi, 'reportPlay' | 'collectAddOrDel' | 'shortPlaqueConfig'>;
  isVip(): boolean;
  now(): number;
  /** Shows an `allCp` interstitial; every outcome comes through the listener. */
  showInterstitial(listener: InterstitialListener): void;
  feed(): FeedPagesHandle | null;
  detail(): ShortPagesFocus | null;
  /** The main shell's tab, or null while the shell is not there. */
  mainIndex(): number | null;
  /** The top of the route history. */
  currentRoute(): string;
}

/** The feed's tab in the main shell. */
export const FEED_TAB_INDEX = 1;

/** The main shell's tab, or null while the shell is not there. */
export function mainTabIndex(): number | null {
  return MainShell.currentTab();
}

function defaultDeps(): ShortServiceDeps {
  return {
    store: SpTool.instance,
    api: RecommendApi,
    isVip: () => isRegistered(UserService) && UserService.to.isVip,
    now: () => Date.now(),
    showInterstitial: (adListener) => void AdTools.instance.showAd(AdPosition.allCp, { adListener }),
    feed: () => ShortPages.feed,
    detail: () => shortFocusTargets.player,
    mainIndex: mainTabIndex,
    currentRoute: () => RoutePages.history[RoutePages.history.length - 1] ?? '',
  };
}

/** The partner SDK's quality labels by index. */
export const CSJ_RESOLUTION_LABELS = ['0', '360P', '480P', '720P', '1080P', '2K', '4K'] as const;

/** The count text: the number below 1000, else whole thousands and "K" (1999 gives "1K"). */
function countText(count: number): string {
  return count < 1000 ? String(count) : `${Math.trunc(count / 1000)}K`;
}

/** The entry of `key`, else the map's first entry; "" for a missing or empty map. */
function streamOf(m3u8s: ReadonlyMap<string, string> | null | undefined, key: string): string {
  if (!m3u8s || m3u8s.size === 0) return '';
  return m3u8s.get(key) ?? m3u8s.values().next().value ?? '';
}

/** Whole seconds since `since` (ms) are above the interval in seconds; 0 means no interval. */
function intervalPassed(interval: number | null, since: number, now: number): boolean {
  if (since === 0) return true;
  if (interval === null) return false;
  return interval === 0 || interval < Math.trunc((now - since) / 1000);
}

export class ShortService {
  static get to(): ShortService {
    return find(ShortService);
  }

  playIndexIds: string[] = [];
  episodeHistory: number[] = [];
  lastPlayDramaModel: DramaDetailModel | null = null;
  reportShortId = 0;
  reportEpisode = 0;
  reportDuration = 0;
  playSeconds = 0;
  resolution = 720;
  csjResolutionIndex = 3;
  speed = '1.0';

  plaqueConfig: DramaPlaqueConfigModel | null = null;
  cpEpisodes: number[] = [];
  lastCpEpisode = 0;

  private readonly deps: ShortServiceDeps;
  /** The play-time report waiting for the service: there is at most one. */
  private reporting: Promise<boolean> | null = null;
  private plaqueFetch: Promise<DramaPlaqueConfigModel | null> | null = null;

  constructor(deps?: Partial<ShortServiceDeps>) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Run by `register`. */
  onCreate(): void {
    this.onInit();
  }

  onInit(): void {
    this.playIndexIds = this.deps.store.getStringList(StorageKeys.playIndexIds);
  }

  updateLastPlayDramaModel(model: DramaDetailModel): void {
    Logger.logDebug(`updateLastPlayDramaModel ${model.id} ${model.sort}`);
    this.lastPlayDramaModel = model;
  }

  resetLastPlayDramaModel(): void {
    this.lastPlayDramaModel = null;
  }

  updateEpisodeHistory(list: readonly number[] | null | undefined): void {
    this.episodeHistory = [...(list ?? [])];
  }

  getAliyunResolutionUrl(m3u8s: ReadonlyMap<string, string> | null | undefined): string {
    return streamOf(m3u8s, String(this.resolution));
  }

  getCurrentResolutionStr(playerType: FTPlayerType): string {
    if (playerType === FTPlayerType.aliyun) return `${this.resolution}P`;
    return CSJ_RESOLUTION_LABELS[this.csjResolutionIndex] ?? '';
  }

  /** The stream the feed plays: "720" when present, the user's choice is not used. */
  getDefaultResolutionUrl(m3u8s: ReadonlyMap<string, string> | null | undefined): string {
    return streamOf(m3u8s, '720');
  }

  resetResolutionAndSpeed(): void {
    this.resolution = 720;
    this.csjResolutionIndex = 3;
    this.speed = '1.0';
  }

  getSavePlayIndexKey(id: number): string {
    return StorageKeys.playIndex(id);
  }

  /** The drama's last played episode; 1 when none is stored. */
  getPlayIndex(id: number): number {
    return this.deps.store.getInt(this.getSavePlayIndexKey(id), { defaultValue: 1 });
  }

  async savePlayIndex(id: number, episode: number): Promise<void> {
    const text = String(id);
    if (!this.playIndexIds.includes(text)) {
      this.playIndexIds.push(text);
      await this.deps.store.setStringList(StorageKeys.playIndexIds, this.playIndexIds);
    }
    await this.deps.store.setInt(this.getSavePlayIndexKey(id), episode);
  }

  /** Once per new whole second of playback. */
  reportPlayLocalHistory(id: number, episode: number, durationSeconds: number): void {
    if (id === 0) return;
    void this.recordPlayTime(id, episode, durationSeconds);
    EasyDebounce.debounce(`updatePlay${id}`, 1000, () => void this.savePlayIndex(id, episode));
  }

  /** Counts one second; 30 counted seconds, or a change of drama or episode, send a report. */
  async recordPlayTime(id: number, episode: number, durationSeconds: number): Promise<void> {
    if (id === 0) return;
    // While a report waits for its answer the count stands still: this second is not counted.
    if (this.reporting) return;
    if (this.reportShortId === 0) this.setCounted(id, episode, durationSeconds);
    Logger.logDebug(`recordPlayTime ${id} ${episode} ${this.playSeconds}`);
    const c = this.playSeconds;
    const same = id === this.reportShortId && episode === this.reportEpisode;
    if (c < 1 || (same && c < 30)) {
      this.playSeconds++;
      return;
    }
    if (await this.reportCurrentPlayTime()) {
      this.playSeconds = 0;
      this.setCounted(id, episode, durationSeconds);
    }
  }

  /** Sends the counted seconds; a call while one report waits shares its answer. */
  reportCurrentPlayTime(): Promise<boolean> {
    if (this.reporting) return this.reporting;
    if (this.playSeconds === 0) return Promise.resolve(false);
    const sent = { id: this.reportShortId, episode: this.reportEpisode, duration: this.reportDuration };
    const seconds = this.playSeconds;
    this.reporting = this.deps.api
      .reportPlay(sent.id, sent.episode, seconds, sent.duration)
      .then(
        () => {
          Logger.logDebug(`reportPlay ${sent.id} ${sent.episode} ${seconds}`);
          this.setCounted(0, 0, 0);
          this.playSeconds = 0;
          return true;
        },
        (e: unknown) => {
          Logger.logError(`reportPlay failed: ${e instanceof Error ? e.name : 'refused'}`);
          return false;
        },
      )
      .finally(() => {
        this.reporting = null;
      });
    return this.reporting;
  }

  private setCounted(id: number, episode: number, duration: number): void {
    this.reportShortId = id;
    this.reportEpisode = episode;
    this.reportDuration = duration;
  }

  /** Toggles the favourite; `onChanged` gets the new state, count and count text on success only. */
  async onClickCollect(
    isCollected: boolean,
    id: number,
    shelfNum: number,
    onChanged: (collected: boolean, count: number, countText: string) => void,
  ): Promise<void> {
    try {
      await this.deps.api.collectAddOrDel(String(id), isCollected ? 0 : 1);
    } catch {
      return;
    }
    this.collectDeal(!isCollected, id, shelfNum, onChanged);
  }

  collectDeal(
    collected: boolean,
    id: number,
    count: number,
    onChanged: (collected: boolean, count: number, countText: string) => void,
  ): void {
    const next = collected ? count + 1 : Math.max(0, count - 1);
    onChanged(collected, next, countText(next));
    this.deps.feed()?.updateModelCollect(id, collected ? 1 : 0, next);
  }

  collectStr(count: number | null | undefined): string {
    return count === null || count === undefined ? '0' : countText(count);
  }

  /** The episode player moved on to another drama. */
  playerDetailChange(): void {
    const short = this.lastPlayDramaModel;
    if (short) this.deps.feed()?.updateDrama({ short });
  }

  /** The user leaves the episode player; `progressSeconds` is the position reached. */
  playerDetailGetBack(progressSeconds: number): void {
    const short = this.lastPlayDramaModel;
    if (short) this.deps.feed()?.updateDrama({ short, progress: progressSeconds });
    this.episodeHistory = [];
    this.resetResolutionAndSpeed();
    this.resetLastPlayDramaModel();
    void this.loadBackCPAd();
  }

  // ---- interstitials ----

  /** The interstitial rules, fetched once with the drama playing then; null when the fetch fails. */
  private async fetchPlaqueConfig(): Promise<DramaPlaqueConfigModel | null> {
    if (this.plaqueConfig) return this.plaqueConfig;
    this.plaqueFetch ??= this.deps.api
      .shortPlaqueConfig(this.lastPlayDramaModel?.id ?? 0)
      .then(
        (config) => (this.plaqueConfig = config),
        () => null,
      )
      .finally(() => {
        this.plaqueFetch = null;
      });
    return this.plaqueFetch;
  }

  private async withPlaqueConfig(): Promise<DramaPlaqueConfigModel | null> {
    // Held rules apply at once, so calls of the same second see each other's changes.
    return this.plaqueConfig ?? this.fetchPlaqueConfig();
  }

  private recordBlocked(episode: number): boolean {
    return this.cpEpisodes[this.cpEpisodes.length - 1] === episode || episode === this.lastCpEpisode;
  }

  /** Once per new whole second of an episode: remembers the episode for the next interstitial. */
  async recordpisodeCPAd(episode: number): Promise<void> {
    if (this.deps.isVip() || this.recordBlocked(episode)) return;
    const config = this.plaqueConfig ?? (await this.withPlaqueConfig());
    // Checked again: another second may have recorded it while the rules were fetched.
    if (!config || this.recordBlocked(episode)) return;
    const before = config.beforeEpisode;
    const after = config.afterEpisode;
    if ((before === null || before < episode) && (after === null || after !== 0)) {
      this.cpEpisodes.push(episode);
    }
  }

  /** The episode player's page changed to `episode`: an interstitial when the rules allow. */
  async loadEpisodeCPAd(episode: number): Promise<void> {
    if (this.deps.isVip()) return;
    if (this.cpEpisodes[this.cpEpisodes.length - 1] === episode) return;
    const config = this.plaqueConfig ?? (await this.withPlaqueConfig());
    if (!config) return;
    if (config.beforeEpisode !== null && config.beforeEpisode >= episode) return;
    const n = config.afterEpisode;
    if (n !== null && n !== 0) {
      const played = [...this.cpEpisodes, episode];
      if (played.length < n + 1) return;
      if (played.slice(-(n + 1), -1).includes(episode)) return;
    }
    const since = this.deps.store.getInt(StorageKeys.episodeCp);
    if (!intervalPassed(config.plaqueInterval, since, this.deps.now())) return;
    this.lastCpEpisode = episode;
    this.showEpisodeCpAd();
  }

  showEpisodeCpAd(): void {
    if (this.deps.isVip()) return;
    this.cpEpisodes = [];
    void this.deps.store.setInt(StorageKeys.episodeCp, this.deps.now());
    this.deps.showInterstitial({
      onShow: () => this.pauseCurrentShort(),
      onClose: () => this.playCurrentShort(),
      onError: () => this.playCurrentShort(),
    });
  }

  pauseCurrentShort(): void {
    this.deps.detail()?.focusLostAll();
  }

  playCurrentShort(): void {
    if (this.deps.currentRoute() !== RouteNames.playDetail) return;
    const detail = this.deps.detail();
    if (!detail) return;
    detail.focusLostAll();
    detail.focusGainedCurrent();
  }

  /** The user left the episode player: the exit interstitial when the rules allow. */
  async loadBackCPAd(): Promise<void> {
    const config = await this.withPlaqueConfig();
    if (!config || config.outSwitch !== 1) return;
    const since = this.deps.store.getInt(StorageKeys.detailBackCp);
    if (intervalPassed(config.outInterval, since, this.deps.now())) this.showBackCPAd();
  }

  showBackCPAd(): void {
    if (this.deps.isVip()) return;
    void this.deps.store.setInt(StorageKeys.detailBackCp, this.deps.now());
    this.deps.showInterstitial({
      onShow: () => this.pauseForYouShort(),
      onClose: () => this.playForYouShort(),
      onError: () => this.playForYouShort(),
    });
  }

  pauseForYouShort(): void {
    setTimeout(() => this.deps.feed()?.focusLostAll(), 500);
  }

  playForYouShort(): void {
    const tab = this.deps.mainIndex();
    if (tab !== null && tab !== FEED_TAB_INDEX) return;
    this.deps.feed()?.focusGainedCurrent();
  }
}

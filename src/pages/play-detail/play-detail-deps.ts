// What the episode player uses of the playback service, the watch-time coin timer, sharing and
// the app-wide state, behind one seam; tests swap in their own with `setPlayDetailDeps`.
import { AppTools } from '../../common/utils/app-tools';
import type { ComponentType } from 'react';
import type { DramaDetailModel } from '../../common/models/recommend/drama-detail-model';
import { ShortService } from '../../common/services/short-service';
import { DramaTimerTools } from '../../common/utils/drama-timer-tools/drama-timer-tools';
import { ShareUtils } from '../../common/utils/share-utils';
import type { FTPlayerType } from '../../common/widgets/stplayer-widget/base/player-state';
import type { SafeValueNotifier } from '../../common/widgets/stplayer-widget/base/safe-value-notifier';
import { shortFocusTargets } from '../../common/utils/app-state-observer';
import { DramaTimerWidget } from '../../common/widgets/drama-timer/drama-timer-widget';

/** The playback service (`ShortService`) as the episode player calls it. */
export interface PlayShortService {
  /** The chosen speed as decimal text ("1.0"). */
  speed: string;
  /** The chosen stream quality, the stream map's key as a number (720). */
  resolution: number;
  /** The chosen partner SDK quality id (3 = 720P). */
  csjResolutionIndex: number;
  readonly episodeHistory: readonly number[];
  readonly lastPlayDramaModel: DramaDetailModel | null;
  /** The stored last-played episode of a drama, 1 when none. */
  getPlayIndex(shortId: number): number;
  /** "0" when absent, below 1000 the number, else whole thousands and "K". */
  collectStr(count: number | null | undefined): string;
  getAliyunResolutionUrl(m3u8s: ReadonlyMap<string, string>): string;
  getCurrentResolutionStr(type: FTPlayerType): string;
  updateEpisodeHistory(list: readonly number[]): void;
  updateLastPlayDramaModel(model: DramaDetailModel): void;
  reportPlayLocalHistory(shortId: number, episode: number, durationSeconds: number): void;
  reportCurrentPlayTime(): Promise<boolean>;
  onClickCollect(
    isCollected: boolean,
    shortId: number,
    shelfNum: number,
    onChanged: (collected: boolean, count: number, countText: string) => void,
  ): Promise<void>;
  loadEpisodeCPAd(episode: number): Promise<void>;
  recordpisodeCPAd(episode: number): Promise<void>;
  playerDetailChange(): void;
  playerDetailGetBack(progressSeconds: number): void;
}

/** The watch-time coin timer (`DramaTimerTools`) as the episode player calls it. */
export interface PlayTimerTools {
  readonly showTimer: SafeValueNotifier<boolean>;
  startTimer(shortId: number, sort: number, length: number, second: number): void;
  cancleTimer(options?: { isStopDramaCoin?: boolean }): void;
  goReward(): void;
}

/** Sharing (`ShareUtils`): every target gets the text and the link joined by one blank. */
export interface PlayShareUtils {
  shareToFb(text: string, link: string): Promise<boolean>;
  shareToX(text: string, link: string): Promise<boolean>;
  shareToW(text: string, link: string): Promise<boolean>;
  shareToM(text: string, link: string): Promise<boolean>;
  /** Telegram. */
  shareToT(text: string, link: string): Promise<boolean>;
  shareToSystem(text: string, link: string): Promise<boolean>;
  /** The text immediately followed by the link on the clipboard. */
  copy(text: string, link: string): Promise<boolean>;
}

/** How the playback service and the lifecycle observer pause and resume the episode pages. */
export interface DetailPagesFocus {
  /** `onFocusLost` on every built episode page. */
  focusLostAll(): void;
  /** `onFocusGained` on the episode page on screen. */
  focusGainedCurrent(): void;
}

export interface PlayDetailDeps {
  short(): PlayShortService;
  timer(): PlayTimerTools;
  share(): PlayShareUtils;
  /** The continue-watching record (`AppTools.saveRecordPlayModel`). */
  saveRecordPlayModel(model: DramaDetailModel | null): void;
  /** The coin timer view of the right-hand column, when there is one. */
  timerView(): ComponentType | null;
  /** Hands the open episode player's pages to the playback service and the lifecycle observer (null when it closes). */
  setDetailPages(pages: DetailPagesFocus | null): void;
}

const defaults: PlayDetailDeps = {
  short: () => ShortService.to,
  timer: () => DramaTimerTools.instance,
  share: () => ShareUtils.instance,
  saveRecordPlayModel: (model) => AppTools.instance.saveRecordPlayModel(model),
  timerView: () => DramaTimerWidget,
  setDetailPages: (pages) => {
    shortFocusTargets.player = pages;
  },
};

let current: PlayDetailDeps = defaults;

/** The episode player's collaborators. */
export const PlayDeps: PlayDetailDeps = {
  short: () => current.short(),
  timer: () => current.timer(),
  share: () => current.share(),
  saveRecordPlayModel: (model) => current.saveRecordPlayModel(model),
  timerView: () => current.timerView(),
  setDetailPages: (pages) => current.setDetailPages(pages),
};

/** For tests: replaces some collaborators; `resetPlayDetailDeps` restores them. */
export function setPlayDetailDeps(over: Partial<PlayDetailDeps>): void {
  current = { ...defaults, ...over };
}

export function resetPlayDetailDeps(): void {
  current = defaults;
}

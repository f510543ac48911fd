/*
 * Plays a list of test episodes, one player facade for each live episode, and publishes snapshots
 * of the playback. goTo sets the current index, syncPages builds and drops facades around it, and
 * the listeners attached in make call refresh, which replaces the status. Neighbours wait for the
 * current episode's first frame or a fallback timer, whichever comes first. The map of live pages
 * is the shared state behind all of this, and onClose releases it together with the timers.
 */
import { PlayerPlatform } from '../../platform/player';
import { LoggerService } from '../../common/services/logger-service';
import { Controller, isRegistered, register } from '../../common/state';
import { Observable } from '../../common/state/observable';
import {
  FTPlayerWidgetController,
  type FTPlayError,
} from '../../common/widgets/ftplayer-widget/ft-player-widget-controller';
import { FTPlayerWidgetData } from '../../common/widgets/ftplayer-widget/ft-player-widget-data';
import { FTPlayerType, PlayerState } from '../../common/widgets/stplayer-widget/base/player-state';
import { AliPlayerPreload } from '../../common/widgets/stplayer-widget/preload/ali-player-preload';
import type { PlayerTestItem } from './player-test-items';

/**
 * One snapshot built by readStatus. The lists and preload counters in it are copies, so a snapshot
 * that a test keeps does not change later.
 */
export interface PlayerTestStatus {
  index: number;
  count: number;
  title: string;
  state: number;
  positionMs: number;
  durationMs: number;
  speed: number;
  loading: boolean;
  error: FTPlayError | null;
  /** Switch to first frame of the current episode, null until it showed. */
  firstFrameMs: number | null;
  /**
   * Goes up at most once per switch; returning to an episode counts again.
   */
  firstFrames: number;
  switches: number;
  livePlayers: number;
  videoElements: number;
  supportResolutions: number[];
  /**
   * Player states of the current episode since the last switch, oldest first.
   */
  states: number[];
  preload: { loads: number; cancels: number; completions: number; bytes: number };
}

export interface PlayerTestOptions {
  neighbours: boolean;
  preload: boolean;
  /**
   * Clamped into the list by goTo: 99 in a list of 12 opens index 11.
   */
  start: number;
}

/** When the current episode shows no first frame (an error), the neighbours are built anyway. */
const neighbourFallbackMs = 1000;

interface Page {
  index: number;
  facade: FTPlayerWidgetController;
  /**
   * Unsubscribe functions of the page's listeners, run by drop before the facade is destroyed.
   */
  stops: Array<() => void>;
}

/** Plays a list of episodes through the player facade with the preloading windows. */
export class PlayerTestController extends Controller {
  readonly pages = new Observable<readonly Page[]>([]);
  readonly status: Observable<PlayerTestStatus>;
  /**
   * Pages by episode index, in the order they were built; the public list is a sorted copy.
   */
  private readonly live = new Map<number, Page>();
  private preloader: AliPlayerPreload | undefined;
  /**
   * -1 means no episode yet, so the first goTo(0) is not taken for a repeat.
   */
  private index = -1;
  private switchAt = 0;
  private firstFrameMs: number | null = null;
  private firstFrames = 0;
  private switches = 0;
  private states: number[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private neighbourTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly items: readonly PlayerTestItem[],
    readonly options: PlayerTestOptions,
  ) {
    super();
    this.status = new Observable(this.readStatus());
  }

  override onInit(): void {
    if (!isRegistered(LoggerService)) register(new LoggerService());
    if (this.options.preload) {
      this.preloader = new AliPlayerPreload();
      // The list has to be set before goTo, which moves to a position within it.
      this.preloader.setItems(this.items.filter((i) => i.type === FTPlayerType.aliyun));
    }
    this.goTo(this.options.start);
    // The poll picks up values that have no listener here, such as the loading flag, the player
    // count and the preload counters.
    this.timer = setInterval(() => this.refresh(), 500);
  }

  override onClose(): void {
    clearInterval(this.timer);
    clearTimeout(this.neighbourTimer);
    for (const page of this.live.values()) this.drop(page);
    this.live.clear();
    this.preloader?.destroy();
  }

  get current(): FTPlayerWidgetController | undefined {
    return this.live.get(this.index)?.facade;
  }

  /**
   * Switches to the index after clamping it. With 12 items, 15 becomes 11 and -1 becomes 0; at
   * either end a further step gives the same index and returns before anything is paused or
   * counted.
   */
  goTo(index: number): void {
    if (this.items.length === 0) return;
    const next = Math.min(this.items.length - 1, Math.max(0, index));
    if (next === this.index) return;
    // Must run before the index changes, because the getter looks the facade up by it.
    this.current?.pause();
    this.index = next;
    this.switches++;
    // Taken before the page is built, so the first-frame time includes building a facade that was
    // not there yet.
    this.switchAt = performance.now();
    this.firstFrameMs = null;
    this.states = [];
    const item = this.items[next];
    // The preloading list holds only stream items: move it to this item's place there.
    const streamIndex = this.items.filter((i) => i.type === FTPlayerType.aliyun).indexOf(item);
    // A partner drama gives -1 and leaves the preloading position as it was.
    if (streamIndex >= 0) this.preloader?.moveTo(streamIndex);
    // The neighbours are built once the current episode shows, so they do not compete with it.
    this.syncPages(false);
    // A timer left from the previous switch would build this episode's neighbours too early.
    clearTimeout(this.neighbourTimer);
    this.neighbourTimer = setTimeout(() => this.syncPages(true), neighbourFallbackMs);
    const page = this.live.get(next)!;
    page.facade.play();
    // A neighbour may have rendered its frame before it became current, when onFirstFrame ignored
    // it. This check comes after the timer is set because onFirstFrame clears that timer.
    if (page.facade.aliController?.renderingStartedNotifier.value) this.onFirstFrame(next);
    this.refresh();
  }

  next(): void {
    this.goTo(this.index + 1);
  }

  previous(): void {
    this.goTo(this.index - 1);
  }

  /** For the benchmark: forget what the media loader holds. */
  clearCache(): void {
    PlayerPlatform.mediaLoader().clearCache();
  }

  /**
   * Moving from index 4 to 5 with neighbours on drops page 3 and keeps 4 and 5; page 6 is built
   * only when the flag is true. The flag delays building only: neighbours already live stay.
   */
  private syncPages(withNeighbours: boolean): void {
    const wanted = this.options.neighbours ? [this.index - 1, this.index, this.index + 1] : [this.index];
    const keep = wanted.filter((i) => i >= 0 && i < this.items.length);
    for (const [i, page] of this.live) {
      if (keep.includes(i)) continue;
      this.live.delete(i);
      this.drop(page);
    }
    for (const i of keep) {
      if (!this.live.has(i) && (withNeighbours || i === this.index)) this.live.set(i, this.make(i));
    }
    for (const [i, page] of this.live) if (i !== this.index) page.facade.pause();
    this.pages.value = [...this.live.values()].sort((a, b) => a.index - b.index);
  }

  /**
   * Attaches the listeners before configure starts, so state changes during the configuration are
   * seen too. Each listener compares its own index with the current one, since a page outlives its
   * turn as the current episode.
   */
  private make(index: number): Page {
    const item = this.items[index];
    const facade = new FTPlayerWidgetController();
    const page: Page = { index, facade, stops: [] };
    const watch = <T>(source: Observable<T>, listener: (v: T) => void) =>
      page.stops.push(source.subscribe(listener));
    watch(facade.playStateNotifier, (state) => {
      if (this.index !== index) {
        // A neighbour that started by itself (the partner view plays at once) waits off screen.
        if (state === PlayerState.started) facade.pause();
        return;
      }
      this.states.push(state);
      // Partner episodes have their first frame timed by the started state; the others report it
      // through the aliController's notifier below.
      if (state === PlayerState.started && item.type === FTPlayerType.csj) this.onFirstFrame(index);
      this.refresh();
    });
    for (const source of [
      facade.playErrorNotifier,
      facade.currentPositionNotifier,
      facade.totalDurationNotifier,
    ]) {
      watch(source as Observable<unknown>, () => this.index === index && this.refresh());
    }
    watch(facade.speedNotifier, () => this.index === index && this.refresh());
    watch(facade.viewTypeNotifier, () => {
      const ali = facade.aliController;
      if (ali) watch(ali.renderingStartedNotifier, (started) => started && this.onFirstFrame(index));
      this.pages.refresh();
    });
    void facade.setLoop();
    // A rejection only triggers a new snapshot; the error shown in it comes from the facade's own
    // notifier.
    void facade
      .configure(
        new FTPlayerWidgetData({
          type: item.type,
          csjShortId: item.csjShortId,
          startIndex: item.startIndex,
          videoUrl: item.videoUrl,
          coverUrl: item.coverUrl,
          videoTitle: item.title,
          subTitlePath: item.subtitleUrl,
          startTime: 0,
          speed: 1,
        }),
      )
      .catch(() => this.refresh());
    return page;
  }

  /**
   * Emptying the list while running it means no unsubscribe function runs twice. Callers remove
   * the page from the map themselves.
   */
  private drop(page: Page): void {
    for (const stop of page.stops.splice(0)) stop();
    page.facade.destroy();
  }

  /**
   * Takes the first report of the current episode and ignores later ones until the next switch. A
   * switch at 1000 and a frame at 1234.6 give 235 ms.
   */
  private onFirstFrame(index: number): void {
    if (index !== this.index || this.firstFrameMs !== null) return;
    this.firstFrameMs = Math.round(performance.now() - this.switchAt);
    this.firstFrames++;
    clearTimeout(this.neighbourTimer);
    this.syncPages(true);
    this.refresh();
  }

  private refresh(): void {
    // A configure call that fails after closing still lands here and must not publish.
    if (this.isClosed) return;
    this.status.value = this.readStatus();
  }

  /**
   * Falls back to neutral values when there is no current facade, as in the constructor or with an
   * empty list.
   */
  private readStatus(): PlayerTestStatus {
    const f = this.current;
    const item = this.items[this.index];
    const loader = PlayerPlatform.mediaLoader().stats;
    return {
      index: this.index,
      count: this.items.length,
      title: item?.title ?? '',
      state: f?.playStateNotifier.value ?? PlayerState.none,
      positionMs: f?.currentPositionNotifier.value ?? 0,
      durationMs: f?.totalDurationNotifier.value ?? 0,
      speed: f?.speedNotifier.value ?? 1,
      loading: f?.loadingNotifier.value ?? false,
      error: f?.playErrorNotifier.value ?? null,
      firstFrameMs: this.firstFrameMs,
      firstFrames: this.firstFrames,
      switches: this.switches,
      livePlayers: PlayerPlatform.livePlayerCount,
      videoElements: typeof document === 'undefined' ? 0 : document.querySelectorAll('video').length,
      supportResolutions: f ? [...f.supportResolutions] : [],
      states: [...this.states],
      preload: { ...loader },
    };
  }
}

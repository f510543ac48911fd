// The pull-to-refresh list facility: the modes of the refresh header and the load-more footer,
// their timing, and when the page's handlers run. Views feed it drags and scroll positions and
// draw its indicator states; it holds no DOM and runs in Node for tests.
import { Logger } from '../../utils/logger';

export enum IndicatorMode {
  inactive = 'inactive',
  /** pulled less than the actual trigger offset */
  drag = 'drag',
  /** pulled past the actual trigger offset */
  armed = 'armed',
  /** released past it, settling */
  ready = 'ready',
  /** the handler runs */
  processing = 'processing',
  /** the page ended the task */
  processed = 'processed',
  /** retracting */
  done = 'done',
  // The secondary stage; never enabled by the app.
  secondaryArmed = 'secondaryArmed',
  secondaryReady = 'secondaryReady',
  secondaryOpen = 'secondaryOpen',
  secondaryClosing = 'secondaryClosing',
}

export enum IndicatorResult {
  none = 'none',
  success = 'success',
  fail = 'fail',
  noMore = 'noMore',
}

export type Axis = 'vertical' | 'horizontal';
export type AxisDirection = 'down' | 'up' | 'right' | 'left';

export interface IndicatorState {
  readonly mode: IndicatorMode;
  readonly result: IndicatorResult;
  /** how far the indicator is pulled out now */
  readonly offset: number;
  /** the safe inset counted into the indicator (0 when safe area is off) */
  readonly safeOffset: number;
  /** trigger offset plus safe offset */
  readonly actualTriggerOffset: number;
  readonly triggerOffset: number;
  readonly axis: Axis;
  readonly axisDirection: AxisDirection;
}

export interface IndicatorSettings {
  readonly triggerOffset: number;
  /** Whether the list is clamped while the indicator shows (off for both of ours). */
  readonly clamping: boolean;
  /** How long the processed state stays visible, ms. */
  readonly processedDuration: number;
  readonly safeArea: boolean;
  /** The footer loads by itself when the list's end is nearer than this; null: only by a pull. */
  readonly infiniteOffset: number | null;
}

/** Settle time of a released pull before the refresh starts, ms. */
export const READY_MS = 200;
/** Retract time of a finished indicator, ms. */
export const RETRACT_MS = 250;

export type TaskHandler = () => unknown;

export interface AttachOptions {
  onRefresh?: TaskHandler;
  onLoad?: TaskHandler;
  header: IndicatorSettings;
  footer: IndicatorSettings;
  /** The top safe inset, counted into the header when its safe area is on. */
  headerSafeInset?: number;
  /** The bottom safe inset, counted into the footer when its safe area is on. */
  footerSafeInset?: number;
  axis?: Axis;
  axisDirection?: AxisDirection;
}

function initialState(settings: IndicatorSettings, safeInset: number, o: AttachOptions): IndicatorState {
  const safeOffset = settings.safeArea ? Math.max(0, safeInset) : 0;
  return {
    mode: IndicatorMode.inactive,
    result: IndicatorResult.none,
    offset: 0,
    safeOffset,
    actualTriggerOffset: settings.triggerOffset + safeOffset,
    triggerOffset: settings.triggerOffset,
    axis: o.axis ?? 'vertical',
    axisDirection: o.axisDirection ?? 'down',
  };
}

const IDLE: IndicatorSettings = {
  triggerOffset: 0,
  clamping: false,
  processedDuration: 0,
  safeArea: false,
  infiniteOffset: null,
};

/**
 * The facility's list controller. A refresh and a load end only when the owner ends them
 * (`finishRefresh`, `finishLoad`); a refresh and a load never run at the same time; a completed
 * refresh clears the footer's no-more state.
 */
export class PullListController {
  private options: AttachOptions | null = null;
  private disposed = false;
  private headerState: IndicatorState;
  private footerState: IndicatorState;
  private headerTimer: ReturnType<typeof setTimeout> | undefined;
  private footerTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  /** Counts the no-more results recorded, so a refresh knows whether one came after it started. */
  private noMoreStamp = 0;

  constructor() {
    const idle: AttachOptions = { header: IDLE, footer: IDLE };
    this.headerState = initialState(IDLE, 0, idle);
    this.footerState = initialState(IDLE, 0, idle);
  }

  get header(): IndicatorState {
    return this.headerState;
  }

  get footer(): IndicatorState {
    return this.footerState;
  }

  get isAttached(): boolean {
    return this.options !== null;
  }

  get hasHeader(): boolean {
    return this.options?.onRefresh !== undefined;
  }

  get hasFooter(): boolean {
    return this.options?.onLoad !== undefined;
  }

  /** A refresh runs from its release until the page ends it. */
  get isRefreshing(): boolean {
    const m = this.headerState.mode;
    return m === IndicatorMode.ready || m === IndicatorMode.processing;
  }

  get isLoading(): boolean {
    const m = this.footerState.mode;
    return m === IndicatorMode.ready || m === IndicatorMode.processing;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The list view binds itself; a second attach (a rebuilt view) replaces the handlers and settings. */
  attach(options: AttachOptions): void {
    if (this.disposed) return;
    const first = this.options === null;
    this.options = options;
    const header = initialState(options.header, options.headerSafeInset ?? 0, options);
    const footer = initialState(options.footer, options.footerSafeInset ?? 0, options);
    if (first) {
      this.headerState = header;
      this.footerState = footer;
    } else {
      // Keep the running modes; take the new sizes.
      const sizes = (s: IndicatorState, n: IndicatorState): IndicatorState => ({
        ...s,
        safeOffset: n.safeOffset,
        actualTriggerOffset: n.actualTriggerOffset,
        triggerOffset: n.triggerOffset,
        axis: n.axis,
        axisDirection: n.axisDirection,
      });
      this.headerState = sizes(this.headerState, header);
      this.footerState = sizes(this.footerState, footer);
    }
    this.emit();
  }

  /** Detaches from the list view: later finish calls do nothing. */
  dispose(): void {
    this.disposed = true;
    this.options = null;
    clearTimeout(this.headerTimer);
    clearTimeout(this.footerTimer);
    this.listeners.clear();
  }

  // Gestures

  /**
   * The header pulled out to `offset` by a drag. Answers whether the pull is taken: not while a
   * load runs, nor while the header is busy, nor without a refresh handler.
   */
  pull(offset: number): boolean {
    if (!this.options?.onRefresh || this.isLoading) return false;
    const m = this.headerState.mode;
    if (m !== IndicatorMode.inactive && m !== IndicatorMode.drag && m !== IndicatorMode.armed) return false;
    const o = Math.max(0, offset);
    const mode =
      o <= 0
        ? IndicatorMode.inactive
        : o < this.headerState.actualTriggerOffset
          ? IndicatorMode.drag
          : IndicatorMode.armed;
    this.setHeader({ mode, offset: o });
    return true;
  }

  /** The drag ends: past the trigger it starts a refresh, before it the header goes back. */
  release(): void {
    if (!this.options) return;
    const m = this.headerState.mode;
    if (m === IndicatorMode.armed) {
      this.setHeader({ mode: IndicatorMode.ready, offset: this.headerState.actualTriggerOffset });
      this.headerTimer = setTimeout(() => this.startRefresh(), READY_MS);
    } else if (m === IndicatorMode.drag) {
      this.setHeader({ mode: IndicatorMode.inactive, offset: 0 });
    }
  }

  /**
   * The distance from the list's end to the end of the view, after the user scrolled toward it
   * or the list changed size: the footer loads by itself when it is nearer than its setting.
   */
  reachEnd(distance: number): void {
    const o = this.options;
    if (!o?.onLoad || o.footer.infiniteOffset === null) return;
    if (this.footerState.mode !== IndicatorMode.inactive) return;
    if (this.footerState.result === IndicatorResult.noMore) return;
    if (this.headerState.mode !== IndicatorMode.inactive) return;
    if (distance >= o.footer.infiniteOffset) return;
    this.startLoad();
  }

  // The owner's finish operations

  finishRefresh(result: IndicatorResult = IndicatorResult.success): void {
    if (!this.options) return;
    if (this.headerState.mode !== IndicatorMode.processing) {
      this.setHeader({ result });
      return;
    }
    clearTimeout(this.headerTimer);
    this.setHeader({ mode: IndicatorMode.processed, result });
    this.headerTimer = setTimeout(() => {
      this.setHeader({ mode: IndicatorMode.done, offset: 0 });
      this.headerTimer = setTimeout(() => this.setHeader({ mode: IndicatorMode.inactive }), RETRACT_MS);
    }, this.options.header.processedDuration);
  }

  finishLoad(result: IndicatorResult = IndicatorResult.success): void {
    const o = this.options;
    if (!o) return;
    if (result === IndicatorResult.noMore) this.noMoreStamp++;
    const noMore = result === IndicatorResult.noMore;
    if (this.footerState.mode !== IndicatorMode.processing) {
      // Only recorded; a no-more result shows its text and blocks later loads.
      this.setFooter({
        result,
        offset: noMore ? this.footerState.actualTriggerOffset : this.footerIdleOffset(),
      });
      return;
    }
    clearTimeout(this.footerTimer);
    this.setFooter({ mode: IndicatorMode.processed, result });
    this.footerTimer = setTimeout(() => {
      this.setFooter({ mode: IndicatorMode.done, offset: noMore ? this.footerState.offset : 0 });
      this.footerTimer = setTimeout(() => this.setFooter({ mode: IndicatorMode.inactive }), RETRACT_MS);
    }, o.footer.processedDuration);
  }

  private footerIdleOffset(): number {
    return this.footerState.mode === IndicatorMode.inactive ? 0 : this.footerState.offset;
  }

  private startRefresh(): void {
    const handler = this.options?.onRefresh;
    if (!handler) return;
    this.setHeader({ mode: IndicatorMode.processing, result: IndicatorResult.none });
    const stamp = this.noMoreStamp;
    // A no-more recorded while this refresh ran is newer than the one the refresh clears.
    const clearNoMore = () => {
      if (this.noMoreStamp !== stamp || !this.options) return;
      if (this.footerState.result !== IndicatorResult.noMore) return;
      this.setFooter({ result: IndicatorResult.none, offset: 0, mode: IndicatorMode.inactive });
    };
    this.runHandler(handler).then(clearNoMore);
  }

  private startLoad(): void {
    const handler = this.options?.onLoad;
    if (!handler) return;
    this.setFooter({
      mode: IndicatorMode.processing,
      result: IndicatorResult.none,
      offset: this.footerState.actualTriggerOffset,
    });
    void this.runHandler(handler);
  }

  /** Runs a page handler; settles when its awaitable does, whatever its outcome. */
  private runHandler(handler: TaskHandler): Promise<void> {
    try {
      return Promise.resolve(handler()).then(
        () => undefined,
        (e: unknown) => Logger.logError(e),
      );
    } catch (e) {
      Logger.logError(e);
      return Promise.resolve();
    }
  }

  private setHeader(change: Partial<IndicatorState>): void {
    this.headerState = { ...this.headerState, ...change };
    this.emit();
  }

  private setFooter(change: Partial<IndicatorState>): void {
    this.footerState = { ...this.footerState, ...change };
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/*
 * Puts two different players behind one set of commands and observable values. configure picks the
 * back-end from the data type and connects its reports to the facade's notifiers: stream values
 * are mirrored through subscriptions, partner callbacks are translated in a listener set. Commands
 * then go to the back-end of the current type and do nothing when there is none. Both configure
 * and destroy first release what ran before, and late partner results are recognised by comparing
 * object identity. Partner times are seconds and are converted on the way in and out.
 */
import { DovrakSdk } from '../../../plugins/dovrak-sdk/dovrak-sdk';
import type { DOVRAKModel } from '../../../plugins/dovrak-sdk/dovrak-model';
import { PlaySingleController, type PlaySingleListeners } from '../../../plugins/dovrak-sdk/play-single';
import { Logger } from '../../utils/logger';
import { FTPlayerType, PlayerState } from '../stplayer-widget/base/player-state';
import { SafeValueNotifier } from '../stplayer-widget/base/safe-value-notifier';
import { STPlayerWidgetController, type ScreenContext } from '../stplayer-widget/st-player-widget-controller';
import { STPlayerWidgetData } from '../stplayer-widget/st-player-widget-data';
import { STScreenUtil } from '../stplayer-widget/utils/st-screen-util';
import type { FTPlayerWidgetData } from './ft-player-widget-data';

/** The error value of the facade. */
export interface FTPlayError {
  errorMsg: string;
  errorCode: number;
}

/** What `FTPlayerWidget` shows. */
export const FTViewType = { none: 0, aliyun: 1, csj: 2 } as const;

/** The SDK's play states onto the player state scale; other numbers leave the state as it is. */
export const csjStateMap: Readonly<Record<number, number>> = {
  0: PlayerState.idle,
  1: PlayerState.started,
  2: PlayerState.paused,
  3: PlayerState.started,
  4: PlayerState.paused,
  5: PlayerState.error,
};

/**
 * The one player facade every feed page and episode page owns: the AliPlayer controller for
 * stream addresses, the partner SDK's view for partner dramas, behind one set of operations
 * and values. Positions and durations are milliseconds.
 */
export class FTPlayerWidgetController {
  /**
   * Decides where commands go. Until the first configure it names the stream back-end, whose
   * controller is still undefined, so early commands fall through the optional calls without
   * effect.
   */
  private _playerType = FTPlayerType.aliyun;
  readonly viewTypeNotifier = new SafeValueNotifier<number>(FTViewType.none);
  readonly playStateNotifier = new SafeValueNotifier<number>(PlayerState.none);
  readonly playErrorNotifier = new SafeValueNotifier<FTPlayError | null>(null);
  readonly currentPositionNotifier = new SafeValueNotifier(0);
  readonly totalDurationNotifier = new SafeValueNotifier(0);
  readonly speedNotifier = new SafeValueNotifier(1.0);
  readonly bufferedPositionNotifier = new SafeValueNotifier(0);
  readonly loadingNotifier = new SafeValueNotifier(false);

  private _aliController: STPlayerWidgetController | undefined;
  private _csjController: PlaySingleController | undefined;
  private _csjListeners: PlaySingleListeners | undefined;
  private _shortModel: DOVRAKModel | undefined;
  private _extraParams: Record<string, unknown> = {};
  private _startIndex = 1;
  private _startTime = 0;
  /**
   * The unsubscribe functions of the stream mirrors, run and emptied when the back-ends are
   * released.
   */
  private readonly mirrors: Array<() => void> = [];
  /** The SDK's supported resolution ids, as kept by the info rule. */
  supportResolutions: number[] = [];
  /**
   * Starts as the value 3 sent to the SDK. After an info report it holds the index of the current
   * id in supportResolutions, not the id itself.
   */
  csjResolution = 3;

  constructor(readonly context: ScreenContext = STScreenUtil.screenSize) {}

  get playerType(): FTPlayerType {
    return this._playerType;
  }
  get aliController(): STPlayerWidgetController | undefined {
    return this._aliController;
  }
  get csjController(): PlaySingleController | undefined {
    return this._csjController;
  }
  get csjListeners(): PlaySingleListeners | undefined {
    return this._csjListeners;
  }
  get shortModel(): DOVRAKModel | undefined {
    return this._shortModel;
  }
  get extraParams(): Record<string, unknown> {
    return this._extraParams;
  }
  get startIndex(): number {
    return this._startIndex;
  }
  get startTime(): number {
    return this._startTime;
  }

  /** Chooses the back-end and starts it; the start time is in seconds. A retry configures again. */
  async configure(data: FTPlayerWidgetData): Promise<void> {
    // Has to come first: it detaches the earlier back-end before any field or value of the new one
    // is set.
    this.releaseBackEnds();
    // The view lets go of the released player and shows the new one once it is made.
    this.viewTypeNotifier.value = FTViewType.none;
    this._playerType = data.type;
    if (data.type === FTPlayerType.aliyun) {
      const ali = new STPlayerWidgetController(this.context);
      this._aliController = ali;
      // An invalid address throws here, which rejects configure before any mirror is attached or
      // the view type changes. The controller is already stored, so the next configure or destroy
      // still releases it. Seconds become milliseconds: a start time of 3 is passed as 3000.
      ali.configure(this.aliData(data, data.startTime * 1000, data.speed));
      this.addAliyunListener(ali);
      this.viewTypeNotifier.value = FTViewType.aliyun;
      return;
    }
    const csj = new PlaySingleController();
    // Stored before the request below, because the check after the await compares this field with
    // the local controller.
    this._csjController = csj;
    this._startIndex = data.startIndex;
    this._startTime = data.startTime;
    this.csjResolution = 3;
    this._csjListeners = this.addCsjListener();
    this.creatExtraParams();
    const model = await DovrakSdk.requestShortDetail(data.csjShortId);
    // While the request was pending, another configure or a destroy may have replaced or cleared
    // the controller. The answer then belongs to an abandoned run and must not touch the values.
    if (this._csjController !== csj) return;
    this._shortModel = model ?? undefined;
    if (!model) {
      this.playErrorNotifier.value = {
        errorMsg: `csj--${data.csjShortId}---dovrakModel is null`,
        errorCode: 114,
      };
      this.viewTypeNotifier.value = FTViewType.none;
      return;
    }
    this.playStateNotifier.value = PlayerState.prepared;
    csj.setResolution(this.csjResolution);
    csj.setVideoSpeed(data.speed);
    // Set last, since the widget re-renders on this value and reads the model, controller,
    // listeners and extra parameters as plain fields at that moment.
    this.viewTypeNotifier.value = FTViewType.csj;
  }

  /** Another episode, position or quality in the existing back-end (ms for streams, seconds for the SDK). */
  refreshPlayer(data: FTPlayerWidgetData): void {
    // Goes by the type in the data, not by the configured one, and creates no back-end: without a
    // matching controller nothing is loaded.
    if (data.type === FTPlayerType.aliyun) {
      const ali = this._aliController;
      if (!ali) return;
      ali.stop();
      // Here the start time is already in milliseconds and goes on unchanged, and the speed
      // restarts at 1 whatever the data says.
      ali.configure(this.aliData(data, data.startTime, 1));
      return;
    }
    const csj = this._csjController;
    this._startIndex = data.startIndex;
    csj?.playIndex(data.startIndex);
    this.csjResolution = 3;
    csj?.setResolution(3);
    // Sent after the episode change. A start time of 0 sends no seek at all.
    if (data.startTime > 0) csj?.playTime(data.startTime);
  }

  play(): void {
    if (this._playerType === FTPlayerType.aliyun) this._aliController?.play();
    else this._csjController?.startPlay();
  }

  pause(): void {
    if (this._playerType === FTPlayerType.aliyun) this._aliController?.pause();
    else this._csjController?.pausePlay();
  }

  stop(): void {
    if (this._playerType === FTPlayerType.aliyun) this._aliController?.stop();
    else this._csjController?.stopPlay();
  }

  /**
   * Has no counterpart for the partner SDK, where the call does nothing.
   */
  prepare(): void {
    if (this._playerType === FTPlayerType.aliyun) this._aliController?.prepare();
  }

  rePlay(): void {
    if (this._playerType === FTPlayerType.aliyun) this._aliController?.replay();
    else this._csjController?.startPlay();
  }

  seek(positionMs: number): void {
    // Published at once, so listeners see the target before the back-end reports it. The SDK takes
    // whole seconds: 75900 ms is sent as 75, while this value stays 75900.
    this.currentPositionNotifier.value = positionMs;
    if (this._playerType === FTPlayerType.aliyun) this._aliController?.seek(positionMs);
    else this._csjController?.playTime(Math.floor(positionMs / 1000));
  }

  async setSpeed(speed: number): Promise<void> {
    if (this._playerType === FTPlayerType.aliyun) {
      if (!this._aliController) return;
      await this._aliController.setSpeed(speed);
    } else {
      if (!this._csjController) return;
      this._csjController.setVideoSpeed(speed);
    }
    // Reached after the back-end has taken the speed; without a back-end the method returns
    // earlier and the published speed stays as it was.
    this.speedNotifier.value = speed;
  }

  async setLoop(): Promise<void> {
    if (this._playerType === FTPlayerType.aliyun) await this._aliController?.setLoop();
  }

  setCsjResolution(resolution: number): void {
    if (this._playerType !== FTPlayerType.csj || !this._csjController) return;
    this._csjController.setResolution(resolution);
    this.csjResolution = resolution;
  }

  /** Clears the AliPlayer controller's tap flag while playback advances. */
  setUserTap(): void {
    if (this._aliController) this._aliController.isUserTap = false;
  }

  destroy(): void {
    // Runs before the notifiers are disposed, so a back-end shutting down no longer writes to
    // them. It also clears the partner controller, which makes a configure still waiting for
    // details stop at its identity check.
    this.releaseBackEnds();
    for (const n of [
      this.viewTypeNotifier,
      this.playStateNotifier,
      this.playErrorNotifier,
      this.currentPositionNotifier,
      this.totalDurationNotifier,
      this.speedNotifier,
      this.bufferedPositionNotifier,
      this.loadingNotifier,
    ]) {
      n.dispose();
    }
  }

  /** Stops and lets go of the back-ends, so nothing of an earlier player reaches the values. */
  private releaseBackEnds(): void {
    // splice empties the list and returns the old entries, so no unsubscribe function runs twice.
    // Unsubscribing precedes destroy so that changes made during the teardown are not mirrored.
    for (const stop of this.mirrors.splice(0)) stop();
    this._aliController?.destroy();
    this._aliController = undefined;
    this._csjController?.dispose();
    this._csjController = undefined;
    // Clearing this is what silences an old listener set, since its callbacks compare themselves
    // with this field.
    this._csjListeners = undefined;
    this._shortModel = undefined;
  }

  private aliData(data: FTPlayerWidgetData, startTimeMs: number, speed: number): STPlayerWidgetData {
    return new STPlayerWidgetData(
      data.videoUrl,
      data.coverUrl,
      data.videoTitle,
      '',
      data.subTitlePath,
      false,
      startTimeMs,
      1,
      speed,
    );
  }

  private addAliyunListener(ali: STPlayerWidgetController): void {
    // Subscribes and keeps the unsubscribe function in one step; a mirror added without it would
    // survive the release.
    const mirror = <T>(source: SafeValueNotifier<T>, apply: (value: T) => void) =>
      this.mirrors.push(source.subscribe(apply));
    mirror(ali.playStateNotifier, (v) => (this.playStateNotifier.value = v));
    mirror(ali.playErrorNotifier, (map) => {
      // The first entry of the map supplies the code as its key and the text as its value. Code 12
      // without a text becomes 'aliyun--error' with errorCode 12.
      const [code, message] = map?.entries().next().value ?? [null, null];
      this.playErrorNotifier.value = { errorMsg: `aliyun--${message ?? 'error'}`, errorCode: code ?? 0 };
    });
    mirror(ali.currentPositionNotifier, (v) => (this.currentPositionNotifier.value = v));
    mirror(ali.speedNotifier, (v) => (this.speedNotifier.value = v));
    mirror(ali.totalDurationNotifier, (v) => (this.totalDurationNotifier.value = v));
    mirror(ali.loadingNotifier, (v) => (this.loadingNotifier.value = v));
    mirror(ali.bufferedPositionNotifier, (v) => (this.bufferedPositionNotifier.value = v));
  }

  private creatExtraParams(): void {
    this._extraParams = { lockEpisodes: 200 };
    // The controller and, through the getter, the view receive the same object.
    this._csjController?.setExtraParams(this._extraParams);
  }

  /**
   * Builds a new set on each call, so identity tells one configure from the next. The callbacks
   * turn SDK reports into facade values and return early once their set is no longer the stored
   * one.
   */
  private addCsjListener(): PlaySingleListeners {
    // A view of a released back-end may still call back; only the current set counts.
    const current = () => this._csjListeners === listeners;
    const listeners: PlaySingleListeners = {
      onPlayStart: () => {},
      onPlayFinish: (index) => {
        if (!current()) return;
        Logger.logDebug(`onPlayFinishIndex-------${index}`);
        this.playStateNotifier.value = PlayerState.completion;
      },
      onPlayFailed: (errorMsg, errorCode) => {
        if (!current()) return;
        // Sets just the error; the play state keeps its last value, so listeners have to watch
        // both.
        this.playErrorNotifier.value = { errorMsg: `csj--${errorMsg}`, errorCode };
      },
      onProgressChanged: (currentPlayTime, duration) => {
        if (!current()) return;
        if (currentPlayTime !== undefined) this.currentPositionNotifier.value = currentPlayTime * 1000;
        // Compared in whole seconds, the SDK's unit: with 60000 stored, a repeated report of 60
        // writes nothing.
        if (duration !== Math.floor(this.totalDurationNotifier.value / 1000)) {
          this.totalDurationNotifier.value = duration * 1000;
        }
      },
      onPlayStateChanged: (state, index) => {
        if (!current()) return;
        // A number without an entry gives undefined and leaves the state alone. The check is
        // against undefined because a mapped state may be 0.
        const mapped = csjStateMap[state];
        if (mapped !== undefined) this.playStateNotifier.value = mapped;
        Logger.logDebug(`onPlayStateChanged-------${state}----${index}`);
      },
      onVideoInfoFetched: (currentResolution, supportResolutions) => {
        if (!current()) return;
        if (supportResolutions.length > 0) {
          // Keeps the non-zero ids among the first five, and four survivors lose their first: 0,
          // 1, 2, 3, 4, 5 becomes 2, 3, 4. An empty report leaves the previous list in place.
          this.supportResolutions = supportResolutions.slice(0, 5).filter((id) => id !== 0);
          if (this.supportResolutions.length === 4) this.supportResolutions.shift();
        }
        if (currentResolution === undefined) throw new TypeError('currentResolution is missing');
        // indexOf gives -1 for an id that was filtered out or never listed, which is raised to
        // position 0.
        this.csjResolution = Math.max(0, this.supportResolutions.indexOf(currentResolution));
      },
    };
    return listeners;
  }
}

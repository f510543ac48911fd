// The app's side of one partner play view: the controller that commands it and the handling of
// the events it sends back.
import { MethodChannel } from '../../platform/method-channel';
import { Logger } from '../../common/utils/logger';

/** The view type, and the prefix of each view's own channel. */
export const playSingleViewType = 'playSingleWidget';

export interface PlaySingleListeners {
  onPlayStart: (index: number) => void;
  onPlayFinish: (index: number) => void;
  onPlayFailed: (errorMsg: string, errorCode: number, index: number) => void;
  /** Both times in seconds. */
  onProgressChanged: (currentPlayTime: number | undefined, duration: number, index: number) => void;
  onPlayStateChanged: (state: number, index: number) => void;
  onVideoInfoFetched: (
    currentResolution: number | undefined,
    supportResolutions: number[],
    index: number,
  ) => void;
  onShowAd?: (index: number, callBack: () => void) => unknown;
  onImmersiveModeChanged?: (entered: boolean) => void;
}

/** What the controller commands: the view's channel once the native view reported its id. */
export interface PlaySingleViewState {
  readonly channel: MethodChannel | undefined;
}

export class PlaySingleController {
  private _state: PlaySingleViewState | undefined;

  /** Called by the view when its state is made. */
  attach(state: PlaySingleViewState): void {
    this._state = state;
  }

  startPlay(): void {
    this.send('startPlay');
  }
  pausePlay(): void {
    this.send('pausePlay');
  }
  stopPlay(): void {
    this.send('stopPlay');
  }
  playIndex(index: number): void {
    this.send('playIndex', { playIndex: index });
  }
  playTime(seconds: number): void {
    this.send('playTime', { time: seconds });
  }
  setResolution(resolution: number): void {
    this.send('setResolution', { resolution });
  }
  setVideoSpeed(speed: number): void {
    this.send('setVideoSpeed', { speed });
  }
  setExtraParams(extraParams: Record<string, unknown>): void {
    this.send('setExtraParams', { extraParams });
  }

  /** Stops native playback and detaches; later commands do nothing. */
  dispose(): void {
    this.stopPlay();
    this._state = undefined;
  }

  /** Not awaited; a command to a view that is not (yet, or any more) there is lost. */
  private send(method: string, args?: Record<string, unknown>): void {
    const channel = this._state?.channel;
    if (!channel) return;
    channel.invokeMethod(method, args).catch((error: unknown) => {
      Logger.logDebug(`PlaySingleController ${method} failed: ${String(error)}`);
    });
  }
}

type Args = Record<string, unknown>;

function read<T, F>(args: Args, key: string, fallback: F, is: (v: unknown) => v is T, kind: string): T | F {
  const v = args[key];
  if (v === undefined || v === null) return fallback;
  if (!is(v)) throw new TypeError(`"${key}" is not ${kind}`);
  return v;
}
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number';
const isText = (v: unknown): v is string => typeof v === 'string';
const int = <F>(args: Args, key: string, fallback: F) => read(args, key, fallback, isInt, 'an integer');

function parseInteger(value: unknown): number {
  const text = String(value);
  if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError(`invalid integer "${text}"`);
  return Number.parseInt(text, 10);
}

/**
 * Handles one event from the native view; answers what goes back to the native side (no value
 * except for "showAd"). Failures are printed and answered with no value.
 */
export async function handlePlaySingleCall(
  listeners: PlaySingleListeners | undefined,
  method: string,
  rawArgs: unknown,
): Promise<unknown> {
  try {
    if (typeof (rawArgs ?? {}) !== 'object') throw new TypeError('arguments are not a map');
    const args = (rawArgs ?? {}) as Args;
    const index = () => int(args, 'index', 1);
    const known = [
      'playStart',
      'playFinish',
      'playFailed',
      'playStateChanged',
      'progressChanged',
      'onVideoInfoFetched',
      'enterImmersiveMode',
      'exitImmersiveMode',
      'showAd',
    ];
    if (!known.includes(method)) throw new Error(`No handler for method ${method}`);
    if (!listeners) return null;
    switch (method) {
      case 'playStart':
        listeners.onPlayStart(index());
        return null;
      case 'playFinish':
        listeners.onPlayFinish(index());
        return null;
      case 'playFailed':
        listeners.onPlayFailed(read(args, 'error', '', isText, 'a text'), int(args, 'errorCode', 0), index());
        return null;
      case 'playStateChanged':
        listeners.onPlayStateChanged(int(args, 'state', 0), index());
        return null;
      case 'progressChanged':
        listeners.onProgressChanged(
          read(args, 'currentPlayTime', undefined, isNum, 'a number'),
          read(args, 'duration', 0, isNum, 'a number'),
          index(),
        );
        return null;
      case 'onVideoInfoFetched': {
        const list = args.supportResolutions;
        if (!Array.isArray(list)) throw new TypeError('"supportResolutions" is required');
        const resolutions = list.map(parseInteger);
        Logger.logDebug(`supportResolutions: ${JSON.stringify(resolutions)}`);
        listeners.onVideoInfoFetched(int(args, 'currentResolution', undefined), resolutions, index());
        return null;
      }
      case 'enterImmersiveMode':
      case 'exitImmersiveMode':
        listeners.onImmersiveModeChanged?.(method === 'enterImmersiveMode');
        return null;
      default: {
        if (!listeners.onShowAd) return null;
        return await listeners.onShowAd(index(), () => {});
      }
    }
  } catch (error) {
    Logger.logDebug(
      `Error handling native method call ${method} with arguments ${JSON.stringify(rawArgs ?? null)}: ${String(error)}`,
    );
    return null;
  }
}

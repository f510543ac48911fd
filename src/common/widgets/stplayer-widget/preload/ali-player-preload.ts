import { PlayerPlatform, type MediaLoader } from '../../../../platform/player';
import { warmImage } from '../../../../platform/player/image-warmer';
import { Logger } from '../../../utils/logger';
import { STPlayerWidgetGlobalSetting } from '../st-player-widget-global-setting';
import { AliSlidingWindow, isPreloadableUrl } from './ali-sliding-window';

/** One entry of the feed's preloading list. */
export interface PreloadVideoInfo {
  readonly id: number;
  readonly videoUrl: string;
  readonly coverUrl: string;
}

/** How long a neighbouring stream is preloaded. */
export const preloadDurationMs = 3000;

/** The app's documents directory as the player's cache sees it (the web has none of its own). */
const documentsPath = '/documents';

/**
 * Preloads the start of the neighbouring streams and warms the covers around the feed's
 * position, through two sliding windows. Only http(s) addresses are accepted.
 */
export class AliPlayerPreload {
  readonly videoPreloader: AliSlidingWindow<string>;
  readonly coverPreloader: AliSlidingWindow<string>;
  private readonly _mediaLoader: MediaLoader;

  constructor(mediaLoader: MediaLoader = PlayerPlatform.mediaLoader()) {
    this._mediaLoader = mediaLoader;
    this._log('[init]');
    this.videoPreloader = AliSlidingWindow.withCustomItems(
      (url) => this._schedule(() => this._preloadMedia(url)),
      (url) => this._schedule(() => this._cancelPreloadMedia(url)),
    );
    this.coverPreloader = AliSlidingWindow.withWindowSize((url) =>
      this._schedule(() => this._preloadImage(url)),
    );
    this._schedule(() => this._initMediaLoader());
  }

  static readonly _isValidUrl = isPreloadableUrl;

  setItems(items: readonly PreloadVideoInfo[]): void {
    this._log(`[api][set], ${items.length}`);
    this._updateItems(items);
  }

  /** Moves both windows to the feed's position. */
  moveTo(index: number): void {
    this._log(`[api][moveTo], ${index}`);
    this.videoPreloader.moveTo(index);
    this.coverPreloader.moveTo(index);
  }

  destroy(): void {
    this._log('[api][destroy]');
    this.videoPreloader.release();
    this.coverPreloader.release();
    this._mediaLoader.setOnLoadStatus(null);
  }

  _log(message: string, isError = false): void {
    const line = `[AliPlayerPreload][${isError ? 'E' : 'I'}] ${message}`;
    if (isError) Logger.logError(line);
    else Logger.logDebug(line);
  }

  private _updateItems(items: readonly PreloadVideoInfo[]): void {
    if (items.length === 0) return;
    const videos = new Set<string>();
    const covers = new Set<string>();
    for (const item of items) {
      if (AliPlayerPreload._isValidUrl(item.videoUrl)) videos.add(item.videoUrl);
      if (AliPlayerPreload._isValidUrl(item.coverUrl)) covers.add(item.coverUrl);
    }
    this.videoPreloader.setItems([...videos]);
    this.coverPreloader.setItems([...covers]);
  }

  private _initMediaLoader(): void {
    STPlayerWidgetGlobalSetting.setupMediaLoaderConfig(documentsPath);
    this._mediaLoader.setOnLoadStatus({
      onCompletion: (url) => this._log(`[cbk][video][completion], ${url}`),
      onCanceled: (url) => this._log(`[cbk][video][cancel], ${url}`),
    });
  }

  private _preloadMedia(url: string): void {
    this._log(`[preload][video][load], ${url}`);
    try {
      this._mediaLoader.load(url, preloadDurationMs);
    } catch (error) {
      this._log(`[preload][video][load][error], ${String(error)}`, true);
    }
  }

  private _cancelPreloadMedia(url: string): void {
    this._log(`[preload][video][cancel], ${url}`);
    try {
      this._mediaLoader.cancel(url);
    } catch (error) {
      this._log(`[preload][video][cancel][error], ${String(error)}`, true);
    }
  }

  private async _preloadImage(url: string): Promise<void> {
    this._log(`[preload][image], ${url}`);
    try {
      await warmImage(url);
    } catch {
      this._log(`[cbk][image][error], ${url}`, true);
    }
  }

  /** Work on an address runs after the current event, in the order it was asked for. */
  private _schedule(work: () => void | Promise<void>): void {
    setTimeout(() => void work(), 0);
  }
}

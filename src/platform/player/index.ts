// The native video player on the web: instances with ids, the process-wide options, the media
// loader and the muted-autoplay fallback.
import { Observable } from '../../common/state/observable';
import { loadHls } from './hls-module';
import { MediaLoader } from './media-loader';
import { NativePlayer, type NativePlayerHost } from './native-player';
import { PlayerViews } from './player-views';

export { NativePlayer, InfoCode, NativeState, PlayerErrorCode } from './native-player';
export type { PlayerEvents, MediaInfo } from './native-player';
export { MediaLoader, type MediaLoaderStatus } from './media-loader';
export { PlayerViews } from './player-views';
export { isHlsUrl } from './hls-playlist';
/** The sound-off icon of the unmute control (the same in every language, so it carries no text). */
export { default as soundOffIcon } from './sound-off.svg';

const live = new Map<string, NativePlayer>();
let mediaLoader: MediaLoader | undefined;

/** True once the browser refused to start playback with sound: players run muted until unmuted. */
const autoplayMuted = new Observable(false);

const host: NativePlayerHost = {
  get mediaLoader() {
    return PlayerPlatform.mediaLoader();
  },
  views: PlayerViews,
  isMutedByPolicy: () => autoplayMuted.value,
  fellBackToMuted: () => {
    autoplayMuted.value = true;
  },
  released: (player) => {
    if (live.get(player.playerId) === player) live.delete(player.playerId);
  },
};

/** Process-wide settings the web has no equivalent for, kept only so callers can read them back. */
const acceptedSettings: Record<string, unknown> = {};

export const PlayerPlatform = {
  createPlayer(playerId: string): NativePlayer {
    void live.get(playerId)?.releaseAsync();
    const player = new NativePlayer(playerId, host);
    live.set(playerId, player);
    return player;
  },

  mediaLoader(): MediaLoader {
    // A stream's preload brings hls.js and its worker along: the player reads the stream next.
    return (mediaLoader ??= new MediaLoader(() => void loadHls()));
  },

  setGlobalOption(option: number, value: string): void {
    acceptedSettings[`option${option}`] = value;
  },

  enableLocalCache(enable: boolean, maxBufferMemoryKB: string, localCacheDir: string): void {
    acceptedSettings.localCache = { enable, maxBufferMemoryKB, localCacheDir };
  },

  setCacheClear(expireMin: string, maxCapacityMB: string, freeStorageMB: string): void {
    acceptedSettings.cacheClear = { expireMin, maxCapacityMB, freeStorageMB };
  },

  get acceptedSettings(): Readonly<Record<string, unknown>> {
    return acceptedSettings;
  },

  get livePlayerCount(): number {
    return live.size;
  },

  /** Read it; only the platform writes it. */
  autoplayMuted,

  /** Runs from a user gesture: sound back on for every player. */
  unmuteAll(): void {
    for (const player of live.values()) player.setMuted(false);
    autoplayMuted.value = false;
  },
};

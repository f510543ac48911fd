import { NativeState } from '../../../../platform/player/native-state';

/**
 * The player state scale shared by both back-ends and everything that reads a player's state:
 * -1 before any report, then the native player's own numbers 0 (idle) to 7 (error).
 */
export const PlayerState = { none: -1, ...NativeState } as const;

/**
 * Whether a page that is not focused yet plays at once when it starts coming onto the screen (the
 * feed's pager commits to it, or a route opens at it): its player is ready, or it was held with
 * playback due. One still preparing plays once prepared; one never prepared (an episode behind its
 * unlock) does not.
 */
export function playsOnCommit(state: number, lastPlayState: number): boolean {
  return (
    state === PlayerState.prepared || state === PlayerState.paused || lastPlayState === PlayerState.started
  );
}

/** The player back-end of a drama. */
export enum FTPlayerType {
  /** The drama plays from its stream address in the AliPlayer native player. */
  aliyun = 'aliyun',
  /** The drama plays inside the partner content platform's own view. */
  csj = 'csj',
}

export const PlayerConstants = {
  /** The speeds offered to the user, as texts, in this order. */
  speedList: ['0.75', '1.0', '1.5', '2.0'] as readonly string[],
} as const;

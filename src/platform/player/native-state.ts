// Apart from the player itself, so the player state scale shared with common code does not bring
// the player into the first bundle.
/** The native state numbers (the app's player state scale takes them unchanged). */
export const NativeState = {
  idle: 0,
  initialized: 1,
  prepared: 2,
  started: 3,
  paused: 4,
  stopped: 5,
  completion: 6,
  error: 7,
} as const;

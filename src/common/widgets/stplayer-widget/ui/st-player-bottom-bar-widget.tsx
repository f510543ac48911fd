import styles from './player-ui.module.css';

/** Position over duration, 0 without a duration of at least 1 ms, clamped to 0..1. */
export function bottomBarProgress(positionMs: number, durationMs: number): number {
  const duration = Math.floor(durationMs);
  if (!(duration >= 1)) return 0;
  return Math.min(1, Math.max(0, Math.floor(positionMs) / duration));
}

interface Props {
  onResolution: () => void;
  onSpeed: () => void;
  /** Milliseconds. */
  position: number;
  /** Milliseconds. */
  duration: number;
  speedText: string;
  resolutionText: string;
}

/** The speed and quality pills above a thin progress bar, under the episode player. */
export function STPlayerBottomBarWidget({
  onResolution,
  onSpeed,
  position,
  duration,
  speedText,
  resolutionText,
}: Props) {
  const progress = bottomBarProgress(position, duration);
  return (
    <div className={styles.bottomBar}>
      <div className={styles.pills}>
        <button type="button" className={styles.pill} onClick={onSpeed}>
          {`${speedText}x`}
        </button>
        <button type="button" className={styles.pill} onClick={onResolution}>
          {resolutionText}
        </button>
      </div>
      <div className={styles.track} role="progressbar" aria-valuenow={Math.round(progress * 100)}>
        <div className={styles.bar} style={{ width: `${progress * 100}%` }} />
        <div className={styles.knob} style={{ insetInlineStart: `${progress * 100}%` }} />
      </div>
    </div>
  );
}

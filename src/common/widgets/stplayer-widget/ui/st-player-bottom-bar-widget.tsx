import { tr } from '../../../i18n';
import styles from './player-ui.module.css';

/** "m:ss" for screen readers, whole seconds. */
const clock = (ms: number) => {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
};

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
      {/* Moved by the arrow keys, Home and End: the episode page handles the keys. */}
      <div
        className={styles.seek}
        role="slider"
        tabIndex={0}
        data-seek-slider
        aria-label={tr('current_progress')}
        aria-valuemin={0}
        aria-valuemax={Math.max(0, Math.floor(duration / 1000))}
        aria-valuenow={Math.floor(Math.max(0, Math.min(position, duration)) / 1000)}
        aria-valuetext={`${clock(position)} / ${clock(duration)}`}
      >
        <div className={styles.track}>
          <div className={styles.bar} style={{ width: `${progress * 100}%` }} />
          <div className={styles.knob} style={{ insetInlineStart: `${progress * 100}%` }} />
        </div>
      </div>
    </div>
  );
}

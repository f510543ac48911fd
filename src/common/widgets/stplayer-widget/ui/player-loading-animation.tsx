import styles from './player-ui.module.css';

/** The player's loading animation ("assets/pag/video_loading.pag", repeating, from 0, at once). */
export function PlayerLoadingAnimation() {
  return (
    <div className={styles.center} data-testid="player-loading">
      <div className={styles.spinner} />
    </div>
  );
}

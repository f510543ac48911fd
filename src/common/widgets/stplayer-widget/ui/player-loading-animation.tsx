import { PAGView } from '../../../../plugins/nerilo-pag/pag-view';
import styles from './player-ui.module.css';

/** The player's loading animation: centred, repeating, from the start, playing at once, at its own size. */
export function PlayerLoadingAnimation() {
  return (
    <div className={styles.center} data-testid="player-loading">
      <PAGView assetName="assets/pag/video_loading.pag" repeatCount={-1} initProgress={0} autoPlay />
    </div>
  );
}

import { MirroredAsset } from '../../transform-widget';
import { PlayerState } from '../base/player-state';
import styles from './player-ui.module.css';

/** The pause icon: shown only while the state is paused; touches pass through. */
export function StplayerPlayIconWidget({ playState }: { playState: number }) {
  if (playState !== PlayerState.paused) return null;
  return (
    <div className={styles.center} data-testid="player-pause-icon">
      <MirroredAsset source="assets/images/video_icon_stop.png" className={styles.playIcon} />
    </div>
  );
}

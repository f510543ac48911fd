import stopIcon from '../../../../assets/images/video_icon_stop.svg';
import { PlayerState } from '../base/player-state';
import styles from './player-ui.module.css';

/** The pause icon: shown only while the state is paused; touches pass through. */
export function StplayerPlayIconWidget({ playState }: { playState: number }) {
  if (playState !== PlayerState.paused) return null;
  return (
    <div className={styles.center}>
      <img className={styles.playIcon} src={stopIcon} alt="" data-testid="player-pause-icon" />
    </div>
  );
}

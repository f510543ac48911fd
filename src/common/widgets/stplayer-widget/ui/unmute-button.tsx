import { PlayerPlatform, soundOffIcon } from '../../../../platform/player';
import { useObservable } from '../../../state/hooks';
import styles from './player-ui.module.css';
import { tr } from '../../../i18n';

/** Shown while the browser made playback start muted; a tap (a user gesture) turns sound on. */
export function UnmuteButton() {
  const muted = useObservable(PlayerPlatform.autoplayMuted);
  if (!muted) return null;
  return (
    <button
      type="button"
      className={styles.unmute}
      data-testid="player-unmute"
      aria-label={tr('sound_on')}
      onClick={(e) => {
        e.stopPropagation();
        PlayerPlatform.unmuteAll();
      }}
    >
      <img src={soundOffIcon} alt="" />
    </button>
  );
}

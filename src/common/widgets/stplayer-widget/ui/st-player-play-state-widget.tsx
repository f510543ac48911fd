import styles from './player-ui.module.css';

interface Props {
  errorCode?: number | null;
  errorMsg?: string | null;
}

/**
 * The error overlay over the player area. Its texts are the player's own diagnostics, the same
 * in every language (no catalogue entry), as the native player shows them.
 */
export function STPlayerPlayStateWidget({ errorCode, errorMsg }: Props) {
  const code = errorCode ?? 'Unknown';
  const message = errorMsg || 'An unexpected error occurred.';
  return (
    <div className={styles.errorOverlay} data-testid="player-error">
      <svg width="64" height="64" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#f44336"
          d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
        />
      </svg>
      <p className={styles.errorText}>{`Error Code: ${code}\nError Message: ${message}`}</p>
    </div>
  );
}

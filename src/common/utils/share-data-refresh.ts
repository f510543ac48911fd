// Share data depends on the user: after a login every page that holds some fetches it again.
import { Logger } from './logger';

const refreshers = new Set<() => void>();

/**
 * Pages whose share data depends on the user (the feed, the episode player) register a refresh
 * here while they are built. Returns the removal.
 */
export function addShareDataRefresher(refresh: () => void): () => void {
  refreshers.add(refresh);
  return () => {
    refreshers.delete(refresh);
  };
}

/** Runs every registered refresh; one that throws does not stop the others. */
export function refreshShareData(): void {
  for (const refresh of [...refreshers]) {
    try {
      refresh();
    } catch (e) {
      Logger.logError(`share data refresh failed: ${e instanceof Error ? e.name : 'error'}`);
    }
  }
}

// The episode list sheet's tabs: ranges of 30 episodes, 1-based and inclusive.

export const EPISODES_PER_TAB = 30;

export interface EpisodeRange {
  startIndex: number;
  endIndex: number;
}

export function episodeRanges(total: number): EpisodeRange[] {
  const count = Math.max(0, Math.trunc(total));
  const tabs = Math.ceil(count / EPISODES_PER_TAB);
  return Array.from({ length: tabs }, (_, i) => ({
    startIndex: EPISODES_PER_TAB * i + 1,
    endIndex: Math.min(EPISODES_PER_TAB * i + EPISODES_PER_TAB, count),
  }));
}

/** "1-30", or the start alone when the range holds one episode. */
export function rangeLabel(range: EpisodeRange): string {
  return range.startIndex === range.endIndex
    ? String(range.startIndex)
    : `${range.startIndex}-${range.endIndex}`;
}

/** The tab holding `episode`, within the tabs that exist. */
export function initialTab(episode: number, tabs: number): number {
  const tab = Math.trunc((episode - 1) / EPISODES_PER_TAB);
  return Math.min(Math.max(0, tab), Math.max(0, tabs - 1));
}

/** The episode numbers of one range, in order. */
export function rangeEpisodes(range: EpisodeRange): number[] {
  return Array.from({ length: range.endIndex - range.startIndex + 1 }, (_, k) => range.startIndex + k);
}

/** The episode the player opens at: the one asked for, or a later one the viewer stopped at (1-based; 0 = none stored). */
export function startEpisode(asked: number, stored: number): number {
  return stored > 0 && stored > asked ? stored : asked;
}

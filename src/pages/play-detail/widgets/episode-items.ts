// The live episode page controllers by tag ("1024_3"). They register here themselves; the page
// controller reaches them here, since their module imports the page controller's.
export interface EpisodeItem {
  updateShareData(): Promise<void>;
}

export const episodeItems = new Map<string, EpisodeItem>();

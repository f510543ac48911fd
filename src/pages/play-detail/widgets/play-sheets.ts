// The sheets an episode page opens, behind one record so a test can stand in for them.
import type { DramaShareDataModel } from '../../../common/models/recommend/drama-share-data-model';
import { DramaShareWidget } from './drama-share-widget';
import { PlayEpisodesWidget } from './play-episodes-widget';
import { PlayResolutionWidget, PlaySpeedWidget } from './play-speed-widget';

export interface OptionSheetOptions {
  /** The option labels in display order. */
  items: readonly string[];
  /** The option in use; a position outside the list marks none. */
  selectedIndex: number;
  onSelected: (index: number, label: string) => void;
}

export interface EpisodesSheetOptions {
  /** Called with the chosen episode (1-based) after the sheet closed. */
  onEpisodeClick: (episode: number) => void;
  /** Called after a tap outside the controls closed the sheet. */
  onClose: () => void;
  /** Called after the VIP banner's button closed the sheet. */
  onVipClick: () => void;
  currentEpisode: number;
  totalEpisodes: number;
  watchedEpisodes: readonly number[];
}

export interface ShareSheetOptions {
  data: DramaShareDataModel;
  /** Called once, whatever closes the sheet. */
  onClose: () => void;
}

export interface PlaySheets {
  speed(options: OptionSheetOptions): Promise<void>;
  resolution(options: OptionSheetOptions): Promise<void>;
  episodes(options: EpisodesSheetOptions): Promise<void>;
  share(options: ShareSheetOptions): Promise<void>;
}

export const defaultPlaySheets: PlaySheets = {
  speed: (o) => PlaySpeedWidget.show(o),
  resolution: (o) => PlayResolutionWidget.show(o),
  episodes: (o) => PlayEpisodesWidget.show(o),
  share: (o) => DramaShareWidget.show(o),
};

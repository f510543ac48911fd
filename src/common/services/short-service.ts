// The playback state shared by the feed and the episode player, registered at start-up. Only the
// members the app shell calls exist so far; the playback work fills them in.
import { find } from '../state';

export class ShortService {
  static get to(): ShortService {
    return find(ShortService);
  }

  /** Reports the counted play seconds of the current drama; false when nothing was counted. */
  async reportCurrentPlayTime(): Promise<boolean> {
    return false;
  }
}

// The feed's way into the episode player, as the episode page opens itself: a later stored
// episode of the drama wins over the one asked for.
import { Nav } from '../../../../../common/routers/navigator';
import { RouteNames } from '../../../../../common/routers/route-names';
import { ShortService } from '../../../../../common/services/short-service';
import { isRegistered } from '../../../../../common/state/registry';

export function playDetailArgs(
  shortId: number,
  episodes: number,
  seekTime: number | undefined,
  storedEpisode: number,
): Record<string, unknown> {
  const episode = storedEpisode > 0 && storedEpisode > episodes ? storedEpisode : episodes;
  return { shortId, episodes: episode, seekTime };
}

/** Opens "/play_detail" at the drama's episode; settles when the page closes. */
export function openPlayDetail(shortId: number, episodes: number, seekTime?: number): Promise<unknown> {
  const stored = isRegistered(ShortService) ? ShortService.to.getPlayIndex(shortId) : 1;
  return Nav.push(RouteNames.playDetail, playDetailArgs(shortId, episodes, seekTime, stored));
}

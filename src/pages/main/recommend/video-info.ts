import type { PreloadVideoInfo } from '../../../common/widgets/stplayer-widget/preload/ali-player-preload';

/** One entry of the feed's preloading list: a drama that plays from a stream address. */
export class VideoInfo implements PreloadVideoInfo {
  constructor(
    /** 0 when the drama has none. */
    readonly id: number,
    /** "" when missing. */
    readonly videoUrl: string,
    /** "" when missing. */
    readonly coverUrl: string,
  ) {}

  toString(): string {
    return `VideoInfo{id: ${this.id}, videoUrl: ${this.videoUrl}, coverUrl: ${this.coverUrl}}`;
  }
}

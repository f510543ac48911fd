import { FTPlayerType } from '../stplayer-widget/base/player-state';

export interface FTPlayerWidgetDataFields {
  type: FTPlayerType;
  /** The drama's id in the partner SDK (0 for streams). */
  csjShortId: number;
  /** The episode to start with (partner SDK). */
  startIndex: number;
  csjesolution?: number;
  videoUrl: string;
  coverUrl: string;
  videoTitle: string;
  thumbnailUrl?: string;
  subTitlePath: string;
  autoPlay?: boolean;
  /** Seconds for `configure`; for `refreshPlayer` ms (streams) or seconds (partner SDK). */
  startTime: number;
  seekMode?: number;
  speed: number;
}

/** What the player facade plays: the back-end and its start. */
export class FTPlayerWidgetData {
  readonly type: FTPlayerType;
  readonly csjShortId: number;
  readonly startIndex: number;
  readonly csjesolution: number;
  readonly videoUrl: string;
  readonly coverUrl: string;
  readonly videoTitle: string;
  readonly thumbnailUrl: string;
  readonly subTitlePath: string;
  readonly autoPlay: boolean;
  readonly startTime: number;
  readonly seekMode: number;
  readonly speed: number;

  constructor(f: FTPlayerWidgetDataFields) {
    this.type = f.type;
    this.csjShortId = f.csjShortId;
    this.startIndex = f.startIndex;
    this.csjesolution = f.csjesolution ?? 3;
    this.videoUrl = f.videoUrl;
    this.coverUrl = f.coverUrl;
    this.videoTitle = f.videoTitle;
    this.thumbnailUrl = f.thumbnailUrl ?? '';
    this.subTitlePath = f.subTitlePath;
    this.autoPlay = f.autoPlay ?? false;
    this.startTime = f.startTime;
    this.seekMode = f.seekMode ?? 1;
    this.speed = f.speed;
  }

  /** A copy with another stream address; the defaulted fields take their defaults. */
  copyWith({ videoUrl }: { videoUrl?: string } = {}): FTPlayerWidgetData {
    return new FTPlayerWidgetData({
      type: this.type,
      csjShortId: this.csjShortId,
      startIndex: this.startIndex,
      videoUrl: videoUrl ?? this.videoUrl,
      coverUrl: this.coverUrl,
      videoTitle: this.videoTitle,
      subTitlePath: this.subTitlePath,
      startTime: this.startTime,
      speed: this.speed,
    });
  }
}

/** What one configuration of the AliPlayer controller needs. Times in milliseconds. */
export class STPlayerWidgetData {
  /**
   * Nothing is checked here; `configure` refuses a missing `videoUrl`. The controller reads
   * `videoUrl` and `startTime` when configuring, and `subTitlePath` later, on entering started.
   * The fields are readonly, so changed settings need a new instance.
   */
  constructor(
    readonly videoUrl: string,
    readonly coverUrl: string,
    readonly videoTitle: string,
    readonly thumbnailUrl: string,
    readonly subTitlePath: string,
    readonly autoPlay: boolean,
    readonly startTime: number,
    readonly seekMode: number,
    readonly speed: number,
  ) {}

  toString(): string {
    return (
      `STPlayerWidgetData(videoUrl: ${this.videoUrl}, coverUrl: ${this.coverUrl}, videoTitle: ${this.videoTitle}, ` +
      `thumbnailUrl: ${this.thumbnailUrl}, subTitlePath: ${this.subTitlePath}, autoPlay: ${this.autoPlay}, ` +
      `startTime: ${this.startTime}, seekMode: ${this.seekMode}, speed: ${this.speed})`
    );
  }
}

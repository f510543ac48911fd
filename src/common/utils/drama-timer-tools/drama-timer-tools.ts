// The watch-time coin timer's calls that the app shell makes. The timer itself comes with the
// playback work; until then each call does nothing.

export class DramaTimerTools {
  private static _instance: DramaTimerTools | undefined;

  static get instance(): DramaTimerTools {
    return (DramaTimerTools._instance ??= new DramaTimerTools());
  }

  /** Loads the stored records, drops those not of today, fetches the timer's configuration. */
  initConfig(): void {}

  /** Drops the watched-seconds records when they are not of today. */
  checkRecordMap(): void {}

  /** Reports the coins of an unfinished watch lap. */
  async reportCurrentStatus(): Promise<void> {}

  /** Empties the watch-time record (every log-off). */
  clearData(): void {}
}

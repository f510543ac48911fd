/** A page's state: at most one flag set; `type` tells a video error's kind (1 load failed, else region). */
export class PageLoadStatus {
  private constructor(
    readonly isLoading: boolean,
    readonly isVideoLoading: boolean,
    readonly isError: boolean,
    readonly isVideoError: boolean,
    readonly isEmpty: boolean,
    readonly type: number,
  ) {}

  static successPage(): PageLoadStatus {
    return new PageLoadStatus(false, false, false, false, false, 1);
  }
  static loadingPage(): PageLoadStatus {
    return new PageLoadStatus(true, false, false, false, false, 1);
  }
  static videoLoadingPage(): PageLoadStatus {
    return new PageLoadStatus(false, true, false, false, false, 1);
  }
  static errPage(): PageLoadStatus {
    return new PageLoadStatus(false, false, true, false, false, 1);
  }
  /** `type` 1: the load failed; any other value (the players use 0): not available in the region. */
  static videoErrorPage({ type = 1 }: { type?: number } = {}): PageLoadStatus {
    return new PageLoadStatus(false, false, false, true, false, type);
  }
  static emptyPage(): PageLoadStatus {
    return new PageLoadStatus(false, false, false, false, true, 1);
  }
}

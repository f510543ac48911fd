// How the page controller, the playback service and the lifecycle observer reach a built episode
// page: one key per episode page; the key holds the page's state while the page is built.
import type { ShortVideoItemController } from './short-video-item-controller';

export class ShortVideoItemState {
  constructor(readonly controller: ShortVideoItemController) {}

  onFocusGained(): void {
    this.controller.onFocusGained();
  }

  onFocusLost(): void {
    this.controller.onFocusLost();
  }

  updateCollectData(isCollect: boolean, collectNum: string): void {
    this.controller.updateCollectData(isCollect, collectNum);
  }
}

export class ItemKey {
  /** The built page's state; null while the page is not built. */
  currentState: ShortVideoItemState | null = null;

  constructor(readonly id: string) {}
}

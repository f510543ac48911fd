// The state of one PAGView: waits for its texture, routes the texture's events to the
// view's callbacks and releases the texture when the view goes, also when it arrives late.
import { callbackHandlers, initPag, releasePag, type PAGEvent, type PagSource } from './pag-channel';

export interface PagCallbacks {
  onAnimationStart?: () => void;
  onAnimationEnd?: () => void;
  onAnimationCancel?: () => void;
  onAnimationRepeat?: () => void;
}

export class PAGViewState {
  isReady = false;
  textureId = -1;
  nativeWidth = 0;
  nativeHeight = 0;
  private disposed = false;

  constructor(
    private readonly source: PagSource,
    /** The view's current callbacks, read when an event arrives. */
    private readonly callbacks: () => PagCallbacks,
    private readonly onReady: () => void,
  ) {}

  async newTexture(): Promise<void> {
    try {
      const texture = await initPag(this.source);
      if (!texture) return;
      this.textureId = texture.textureId;
      this.nativeWidth = texture.width;
      this.nativeHeight = texture.height;
      if (this.disposed) {
        releasePag(texture.textureId);
        return;
      }
      if (texture.textureId >= 0) {
        callbackHandlers.set(texture.textureId, (event) => this.callbacks()[event as PAGEvent]?.());
      }
      this.isReady = true;
      this.onReady();
    } catch {
      // A texture that cannot be made leaves the view empty, silently.
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    releasePag(this.textureId);
    callbackHandlers.delete(this.textureId);
  }
}

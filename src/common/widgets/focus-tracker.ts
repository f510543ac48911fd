// The focus rules of `FocusDetector`: focus comes with full visibility in the foreground and
// goes when half the view is hidden or the app leaves the foreground.
import type { AppLifecycleObserver, AppLifecycleState } from '../../platform/lifecycle';

export interface FocusCallbacks {
  onFocusGained: () => void;
  onFocusLost: () => void;
  onForegroundLost?: () => void;
}

export class FocusTracker implements AppLifecycleObserver {
  private visible = false;
  private foreground = true;

  constructor(private readonly callbacks: () => FocusCallbacks) {}

  get isFocused(): boolean {
    return this.visible && this.foreground;
  }

  /** A visibility report: the visible share of the view, 0 to 1. */
  onVisibility(fraction: number): void {
    if (!this.foreground) return;
    if (!this.visible && fraction >= 1) {
      this.visible = true;
      this.callbacks().onFocusGained();
    } else if (this.visible && fraction <= 0.5) {
      this.visible = false;
      this.callbacks().onFocusLost();
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.visible) return;
    if (state === 'resumed' && !this.foreground) {
      this.foreground = true;
      this.callbacks().onFocusGained();
    } else if ((state === 'paused' || state === 'inactive') && this.foreground) {
      this.foreground = false;
      const c = this.callbacks();
      c.onFocusLost();
      c.onForegroundLost?.();
    }
  }
}

// The overlay that holds the loading view: shows and closes it with a fade and reports each
// view shown or dismissed to its status listeners once the fade has finished.
import { Observable } from '../state/observable';

export type LoadingStatus = 'show' | 'dismiss';
export type LoadingStatusListener = (status: LoadingStatus) => void;

/** The fade of the loading view, in and out. */
export const LOADING_FADE_MS = 200;

export interface LoadingView {
  readonly id: number;
  readonly status: string;
  /** 'in' while fading in, 'shown' once reported shown, 'out' while fading out. */
  readonly phase: 'in' | 'shown' | 'out';
}

/** The look `HUDTools.config` sets. */
export interface LoadingLook {
  radius: number;
  backgroundColor: string;
  textColor: string;
  indicatorColor: string;
  textSize: number;
}

export class LoadingOverlay {
  readonly view = new Observable<LoadingView | null>(null);
  look: LoadingLook = {
    radius: 5,
    backgroundColor: '#000000',
    textColor: '#FFFFFF',
    indicatorColor: '#FFFFFF',
    textSize: 15,
  };
  /** Off: the page underneath takes no taps while a loading view is up. */
  readonly interactions = new Observable<boolean>(true);
  dismissOnTap = false;
  private listeners: LoadingStatusListener[] = [];
  private fade: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  /** A loading view is up and not on its way out. */
  get isShow(): boolean {
    const v = this.view.value;
    return v !== null && v.phase !== 'out';
  }

  get userInteractions(): boolean {
    return this.interactions.value;
  }
  set userInteractions(on: boolean) {
    this.interactions.value = on;
  }

  /** Whether the overlay takes the taps meant for the page underneath. */
  get blocksTaps(): boolean {
    return this.view.value !== null && !this.userInteractions;
  }

  addStatusCallback(listener: LoadingStatusListener): void {
    this.listeners.push(listener);
  }

  removeAllCallbacks(): void {
    this.listeners = [];
  }

  show(status: string): void {
    if (this.view.value) this.finishDismiss();
    const id = this.nextId++;
    this.view.value = { id, status, phase: 'in' };
    this.fade = setTimeout(() => {
      this.fade = undefined;
      this.view.value = { id, status, phase: 'shown' };
      this.report('show');
    }, LOADING_FADE_MS);
  }

  dismiss(): void {
    const v = this.view.value;
    if (!v || v.phase === 'out') return;
    clearTimeout(this.fade);
    this.view.value = { ...v, phase: 'out' };
    this.fade = setTimeout(() => this.finishDismiss(), LOADING_FADE_MS);
  }

  private finishDismiss(): void {
    clearTimeout(this.fade);
    this.fade = undefined;
    this.view.value = null;
    this.report('dismiss');
  }

  private report(status: LoadingStatus): void {
    for (const l of [...this.listeners]) l(status);
  }
}

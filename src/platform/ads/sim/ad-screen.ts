// The full-screen ad of the simulated networks: one at a time, above everything, with a count-down
// in whole seconds; the close button appears when it ends. A rewarded ad earns its reward only
// when the count-down ends. The view (ad-screen-view.tsx) draws what `current` holds.
import { Observable } from '../../../common/state/observable';
import type { AdCreative } from './ad-creatives';
import type { SimFormat, SimNetworkName } from './ad-sim-controls';

export interface AdScreenEvents {
  onDisplayed(): void;
  onClicked(): void;
  onRewardEarned(): void;
  onHidden(): void;
}

export interface PresentedAd {
  readonly id: number;
  readonly network: SimNetworkName;
  readonly format: SimFormat;
  readonly unitId: string;
  readonly creative: AdCreative;
  readonly seconds: number;
  /** Seconds left of the count-down. */
  readonly left: number;
  readonly closable: boolean;
  /** A rewarded ad watched to the end. */
  readonly earned: boolean;
}

export interface PresentSpec {
  network: SimNetworkName;
  format: SimFormat;
  unitId: string;
  creative: AdCreative;
  seconds: number;
}

export class AdScreenStore {
  readonly current = new Observable<PresentedAd | null>(null);
  /** The AppLovin mediation debugger's panel is open. */
  readonly debuggerOpen = new Observable(false);
  /** The close button's name; the app gives it in its language. */
  closeLabel: () => string = () => 'Close ad';
  private events: AdScreenEvents | null = null;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private nextId = 1;
  private views = 0;

  /**
   * The view drawing this screen is mounted; the returned function detaches it. Without a view
   * nothing would be seen, so nothing is presented (and no reward can be earned unseen).
   */
  attachView(): () => void {
    this.views += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.views -= 1;
    };
  }

  /**
   * False when another ad is on screen or no view draws this screen (the network reports a
   * display failure).
   */
  present(spec: PresentSpec, events: AdScreenEvents): boolean {
    if (this.current.value || this.views === 0) return false;
    const seconds = Math.max(1, Math.round(spec.seconds));
    this.events = events;
    this.current.value = {
      ...spec,
      id: this.nextId++,
      seconds,
      left: seconds,
      closable: false,
      earned: false,
    };
    // Reported once the screen is up, as a native network reports it after presenting.
    setTimeout(() => events.onDisplayed(), 0);
    this.ticker = setInterval(() => this.tick(), 1000);
    return true;
  }

  private tick(): void {
    const ad = this.current.value;
    if (!ad) return;
    const left = ad.left - 1;
    if (left > 0) {
      this.current.value = { ...ad, left };
      return;
    }
    clearInterval(this.ticker);
    this.ticker = undefined;
    const earned = ad.format === 'rewarded';
    this.current.value = { ...ad, left: 0, closable: true, earned };
    if (earned) this.events?.onRewardEarned();
  }

  click(): void {
    if (this.current.value) this.events?.onClicked();
  }

  /** The close button: only once the count-down has ended. */
  close(): void {
    if (this.current.value?.closable) this.hide();
  }

  /** Closes at once, before the count-down ends too (test hook); a reward not yet earned is lost. */
  closeNow(): void {
    if (this.current.value) this.hide();
  }

  private hide(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
    const events = this.events;
    this.events = null;
    this.current.value = null;
    events?.onHidden();
  }
}

export const adScreen = new AdScreenStore();

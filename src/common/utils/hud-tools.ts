// Toasts and the blocking loading overlay. The overlay is shared by the jobs that hold it and
// closes when the last one lets go, so a job ending never takes down another job's overlay.
// `loading()` is a job of its own; `showLoading`/`dismiss` hold and release one shared job. A
// job belongs to the page or dialog on top when it began: when that one leaves the stack, the
// job lets go, so a request still running for a closed page blocks no other page. A loading
// view that nobody dismisses closes itself 30 seconds after it was reported shown.
import { tr } from '../i18n';
import { Observable } from '../state/observable';
import { LoadingOverlay } from './loading-overlay';

export const TOAST_MS = 2000;
export const TOAST_ANIMATION_MS = 256;
export const FORCED_DISMISS_MS = 30_000;
/** How long a told change stays in its live region, and how many stay at once. */
export const ANNOUNCEMENT_MS = 10_000;
const ANNOUNCEMENTS_KEPT = 3;

export interface ToastItem {
  readonly id: number;
  readonly text: string;
  readonly leaving: boolean;
  /** A failure: read out at once (an alert) rather than when the reader is idle (a status). */
  readonly alert: boolean;
}

/** The texts that say something failed: a toast of one of them is an alert. */
const FAILURE_KEYS = [
  'tips_network_error',
  'loading_failed',
  'order_not_known',
  'toast_login_failed',
  'copy_failed',
  'image_unusable',
  'toast_email_error',
  'card_null_1',
  'card_null_2',
  'card_null_3',
];

export function isFailureText(text: string): boolean {
  return FAILURE_KEYS.some((key) => tr(key) === text);
}

interface ForcedTimer {
  handle: ReturnType<typeof setInterval>;
  active: boolean;
}

let toastId = 0;
let jobId = 0;
/** The jobs holding the overlay; 0 is the shared job of showLoading/dismiss. */
const holders = new Set<number>();
/** The entry each holding job began under. */
const owners = new Map<number, unknown>();
const SHARED_JOB = 0;
let toastTimers: Array<ReturnType<typeof setTimeout>> = [];

export class HUDTools {
  /** The forced-dismissal timer; absent until the first loading view was shown. */
  static timer: ForcedTimer | undefined;
  static readonly overlay = new LoadingOverlay();
  /** The toast showing now; a new toast replaces it. */
  static readonly currentToast = new Observable<ToastItem | null>(null);
  /**
   * What a reader hears politely without anything drawn: a count that changed. The last few
   * stay a while, each its own line, so that two changes told together (a balance and a task's
   * state after one reward) are both heard rather than the second replacing the first.
   */
  static readonly announcements = new Observable<ReadonlyArray<{ id: number; text: string }>>([]);

  static announce(text: string): void {
    const id = ++toastId;
    HUDTools.announcements.value = [...HUDTools.announcements.value, { id, text }].slice(-ANNOUNCEMENTS_KEPT);
    setTimeout(() => {
      HUDTools.announcements.value = HUDTools.announcements.value.filter((a) => a.id !== id);
    }, ANNOUNCEMENT_MS);
  }

  /** The page or dialog a job beginning now belongs to; start-up points it at the navigator. */
  static ownerOf: () => unknown = () => null;

  /** Follows the stack: an entry that leaves it takes its jobs' holds with it. */
  static followStack(stack: {
    addObserver(o: {
      didPush(): void;
      didPop(route: unknown): void;
      didRemove(route: unknown): void;
      didReplace(route: unknown, old: unknown): void;
    }): () => void;
  }): () => void {
    return stack.addObserver({
      didPush: () => {},
      didPop: (route) => HUDTools.releaseOwner(route),
      didRemove: (route) => HUDTools.releaseOwner(route),
      didReplace: (_route, old) => HUDTools.releaseOwner(old),
    });
  }

  /** The jobs that began under `owner` let go of the overlay. */
  static releaseOwner(owner: unknown): void {
    if (owner === null || owner === undefined) return;
    for (const [id, o] of [...owners]) if (o === owner) HUDTools.release(id);
  }

  static config(): void {
    const o = HUDTools.overlay;
    o.look = {
      radius: 10,
      backgroundColor: '#1D1D1D',
      textColor: '#A09F9F',
      indicatorColor: '#FFFFFF',
      textSize: 15,
    };
    o.userInteractions = true;
    o.dismissOnTap = false;
  }

  /** A toast; one that says something failed is announced as an alert (see `alert`). */
  static toast(text: string): void {
    HUDTools.showToast(text, isFailureText(text));
  }

  /** A toast that says something failed, such as a refusal's own message. */
  static alert(text: string): void {
    HUDTools.showToast(text, true);
  }

  private static showToast(text: string, alert: boolean): void {
    for (const t of toastTimers) clearTimeout(t);
    const id = ++toastId;
    HUDTools.currentToast.value = { id, text, leaving: false, alert };
    toastTimers = [
      setTimeout(
        () => (HUDTools.currentToast.value = { id, text, leaving: true, alert }),
        TOAST_MS - TOAST_ANIMATION_MS,
      ),
      setTimeout(() => (HUDTools.currentToast.value = null), TOAST_MS),
    ];
  }

  /** Holds the overlay for one job; the answer lets go of it (again: nothing). */
  static loading(): () => void {
    const id = ++jobId;
    HUDTools.hold(id);
    return () => HUDTools.release(id);
  }

  /** A job to show and dismiss again and again: each dismissal takes down only its own overlay. */
  static job(): { showLoading(): void; dismiss(): void } {
    let id: number | null = null;
    return {
      showLoading: () => {
        // Held still, unless its page left and took the hold with it.
        if (id !== null && holders.has(id)) return;
        id = ++jobId;
        HUDTools.hold(id);
      },
      dismiss: () => {
        if (id !== null) HUDTools.release(id);
        id = null;
      },
    };
  }

  /** Holds the overlay for the shared job. */
  static showLoading(): void {
    HUDTools.hold(SHARED_JOB);
  }

  /** How many jobs hold the overlay. */
  static get holders(): number {
    return holders.size;
  }

  private static hold(id: number): void {
    if (!holders.has(id)) owners.set(id, HUDTools.ownerOf());
    holders.add(id);
    if (!HUDTools.overlay.isShow) HUDTools.show();
  }

  private static release(id: number): void {
    owners.delete(id);
    if (!holders.delete(id)) return;
    if (holders.size === 0) HUDTools.close();
  }

  /** The steps of showing the loading view; only `showLoading` calls it. */
  static show(): void {
    const o = HUDTools.overlay;
    if (o.isShow) o.dismiss();
    o.userInteractions = false;
    o.dismissOnTap = false;
    o.show(`${tr('loading_1')}...`);
    // Registered after asking to show: the report of this same showing comes after the fade.
    o.removeAllCallbacks();
    o.addStatusCallback((status) => {
      if (status === 'show') HUDTools.startTimer();
      else HUDTools.cancelTimer();
    });
  }

  /**
   * Lets go of the shared job; with no job left holding it, lets touches through again and
   * closes the loading view if one is showing.
   */
  static dismiss(): Promise<void> {
    holders.delete(SHARED_JOB);
    owners.delete(SHARED_JOB);
    if (holders.size === 0) HUDTools.close();
    return Promise.resolve();
  }

  private static close(): void {
    HUDTools.overlay.userInteractions = true;
    if (HUDTools.overlay.isShow) HUDTools.overlay.dismiss();
  }

  static startTimer(): void {
    if (HUDTools.timer?.active) return;
    const timer: ForcedTimer = {
      active: true,
      handle: setInterval(() => {
        holders.clear();
        owners.clear();
        if (HUDTools.overlay.isShow) HUDTools.overlay.dismiss();
        HUDTools.cancelTimer();
        HUDTools.overlay.removeAllCallbacks();
      }, FORCED_DISMISS_MS),
    };
    HUDTools.timer = timer;
  }

  static cancelTimer(): void {
    const t = HUDTools.timer;
    if (!t) return;
    clearInterval(t.handle);
    t.active = false;
  }
}

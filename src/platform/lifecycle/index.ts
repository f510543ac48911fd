// App lifecycle, back key and exit. On Android the Capacitor App plugin reports them; in a
// browser the page's visibility stands for the app state, the browser back button for the back
// key, and "exit" shows an end screen (a page cannot close its own tab).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable } from '../../common/state/observable';
import { Logger } from '../../common/utils/logger';
import { lifecycleSteps, type AppLifecycleState } from './lifecycle-states';

export type { AppLifecycleState } from './lifecycle-states';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const GUARD_STATE = { marivelo: 'back-guard' };

const observers = new Set<AppLifecycleObserver>();
const backListeners = new Set<() => void>();
let state: AppLifecycleState = 'resumed';
let started = false;

function moveTo(target: AppLifecycleState): void {
  for (const step of lifecycleSteps(state, target)) {
    state = step;
    for (const o of [...observers]) {
      try {
        o.didChangeAppLifecycleState(step);
      } catch (e) {
        Logger.logError(e);
      }
    }
  }
}

function emitBack(): void {
  for (const l of [...backListeners]) l();
}

function isUnimplemented(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'UNIMPLEMENTED';
}

function startNative(): void {
  void App.addListener('appStateChange', ({ isActive }) => moveTo(isActive ? 'resumed' : 'paused'));
  void App.addListener('backButton', () => emitBack());
}

function startWeb(): void {
  state = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  document.addEventListener('visibilitychange', () => {
    moveTo(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  });
  window.addEventListener('pagehide', (e) => moveTo(e.persisted ? 'paused' : 'detached'));
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) moveTo('resumed');
  });

  // One extra history entry keeps the browser's back button inside the app: each back lands
  // on it, is handed to the app, and the entry is pushed again.
  if ((history.state as typeof GUARD_STATE | null)?.marivelo !== GUARD_STATE.marivelo) {
    history.pushState(GUARD_STATE, '');
  }
  // Browsers may skip entries pushed before the user touched the page; push one more then.
  const onFirstInput = () => {
    window.removeEventListener('pointerdown', onFirstInput, true);
    window.removeEventListener('keydown', onFirstInput, true);
    history.pushState(GUARD_STATE, '');
  };
  window.addEventListener('pointerdown', onFirstInput, true);
  window.addEventListener('keydown', onFirstInput, true);
  window.addEventListener('popstate', () => {
    history.pushState(GUARD_STATE, '');
    emitBack();
  });
}

export const AppLifecycle = {
  /** True once the app has been exited in a browser: the app view shows its end screen. */
  exited: new Observable<boolean>(false),

  get state(): AppLifecycleState {
    return state;
  },

  /** Starts listening to the platform; later calls do nothing. */
  start(): void {
    if (started || typeof window === 'undefined') return;
    started = true;
    if (Capacitor.isNativePlatform()) startNative();
    else startWeb();
  },

  addObserver(observer: AppLifecycleObserver): void {
    observers.add(observer);
  },

  removeObserver(observer: AppLifecycleObserver): void {
    observers.delete(observer);
  },

  /** The back key (Android) or the browser's back button; returns the unsubscribe function. */
  onBackKey(listener: () => void): () => void {
    backListeners.add(listener);
    return () => {
      backListeners.delete(listener);
    };
  },

  /** Leaves the app: closes it on Android, shows the end screen in a browser. */
  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      try {
        await App.exitApp();
        return;
      } catch (e) {
        if (!isUnimplemented(e)) Logger.logError(e);
      }
    }
    moveTo('detached');
    AppLifecycle.exited.value = true;
  },
};

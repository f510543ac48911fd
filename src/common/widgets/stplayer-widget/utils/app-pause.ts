import { AppLifecycle, type AppLifecycleObserver } from '../../../../platform/lifecycle';

/** Runs `listener` when the app goes inactive or is paused; returns the unsubscribe. */
export function onAppInactive(listener: () => void): () => void {
  const observer: AppLifecycleObserver = {
    didChangeAppLifecycleState: (state) => {
      if (state === 'inactive' || state === 'paused') listener();
    },
  };
  AppLifecycle.addObserver(observer);
  return () => AppLifecycle.removeObserver(observer);
}

// Links that open the app while it runs: Capacitor's "appUrlOpen" on Android; a browser gets
// none, so development builds can send one by hand.
import { App } from '@capacitor/app';
import { Settings } from '../../common/values/settings';

export type AppLinkListener = (link: string) => void;

export interface AppLinks {
  /** Calls `listener` with every incoming link; returns the removal. */
  listen(listener: AppLinkListener): () => void;
}

/** The app's own link scheme. */
export const APP_SCHEME = 'marivelo';

export function isOwnScheme(link: string): boolean {
  return link.toLowerCase().startsWith(`${APP_SCHEME}:`);
}

const listeners = new Set<AppLinkListener>();
let subscribed = false;

function emit(link: string): void {
  for (const l of [...listeners]) l(link);
}

/** Development builds only: delivers `link` as if the system had opened the app with it. */
export function sendTestAppLink(link: string): void {
  if (Settings.isDev) emit(link);
}

export const appLinks: AppLinks = {
  listen(listener) {
    if (!subscribed) {
      subscribed = true;
      void App.addListener('appUrlOpen', ({ url }) => emit(url)).catch(() => undefined);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

// Development builds (and the release build of the route test): a window onto navigation for the browser tests.
import { appLocale, TvTranslation } from '../common/i18n';
import { Nav, type RouteArgs } from '../common/routers/navigator';
import { RoutePages } from '../common/routers/route-history';
import { Settings } from '../common/values/settings';
import { shellPreloaded } from './route-preload';

export interface MariveloDevHooks {
  history(): string[];
  current(): string;
  routes(): string[];
  push(name: string, args?: RouteArgs): void;
  setLocale(locale: string): Promise<void>;
  /** Whether the chunks of the pages the shell leads to are all in. */
  shellPreloaded(): boolean;
}

declare global {
  interface Window {
    __marivelo?: MariveloDevHooks;
  }
}

export function installDevHooks(): void {
  if (!(Settings.isDev || Settings.navigationHooks) || typeof window === 'undefined') return;
  window.__marivelo = {
    ...window.__marivelo,
    history: () => [...RoutePages.history],
    current: () => Nav.current,
    routes: () => Nav.routeNames(),
    push: (name, args) => void Nav.push(name, args),
    shellPreloaded,
    setLocale: async (locale) => {
      await TvTranslation.ensureLocale(locale);
      appLocale.value = locale;
    },
  };
}

// Development builds only: a read-only window onto navigation for the browser tests.
import { appLocale, TvTranslation } from '../common/i18n';
import { Nav, type RouteArgs } from '../common/routers/navigator';
import { RoutePages } from '../common/routers/route-history';
import { Settings } from '../common/values/settings';

export interface MariveloDevHooks {
  history(): string[];
  current(): string;
  routes(): string[];
  push(name: string, args?: RouteArgs): void;
  setLocale(locale: string): Promise<void>;
}

declare global {
  interface Window {
    __marivelo?: MariveloDevHooks;
  }
}

export function installDevHooks(): void {
  if (!Settings.isDev || typeof window === 'undefined') return;
  window.__marivelo = {
    ...window.__marivelo,
    history: () => [...RoutePages.history],
    current: () => Nav.current,
    routes: () => Nav.routeNames(),
    push: (name, args) => void Nav.push(name, args),
    setLocale: async (locale) => {
      await TvTranslation.ensureLocale(locale);
      appLocale.value = locale;
    },
  };
}

import { Nav } from '../common/routers/navigator';
import { buildRouteList, preloadRoutes } from '../common/routers/pages';
import { RoutePages } from '../common/routers/route-history';
import { RouteNames } from '../common/routers/route-names';
import { Settings } from '../common/values/settings';
import { devRoutes } from '../pages/test/dev-routes';
import { AppLifecycle } from '../platform/lifecycle';
import { installDevHooks } from './dev-hooks';
import { preloadInIdle, SHELL_ROUTES, shellPreloader } from './route-preload';

export const INITIAL_ROUTE = RouteNames.launch;

let started = false;

/** Fetches the first route's chunk, so the first frame draws the launch page, not its loading state. */
export function preloadInitialRoute(): Promise<void> {
  return preloadRoutes([INITIAL_ROUTE]);
}

/** Registers the route table and its observer, hands the back key to the navigator and opens the first route. Once. */
export function startNavigation(initialRoute: string = INITIAL_ROUTE): void {
  if (started) return;
  started = true;
  Nav.setRoutes(buildRouteList(Settings.isDev, Settings.isDev ? devRoutes : []));
  Nav.addObserver(RoutePages.observer);
  Nav.addObserver(shellPreloader(() => void preloadInIdle(SHELL_ROUTES)));
  AppLifecycle.start();
  AppLifecycle.onBackKey(() => Nav.handleBack());
  installDevHooks();
  void Nav.offAll(initialRoute);
  void preloadInIdle([RouteNames.main]);
}

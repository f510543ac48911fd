import { Nav } from '../common/routers/navigator';
import { buildRouteList, preloadRoutes } from '../common/routers/pages';
import { RoutePages } from '../common/routers/route-history';
import { shellCodeWanted, wantShellCode } from '../common/routers/main-shell';
import { RouteNames } from '../common/routers/route-names';
import type { RouteDefinition } from '../common/routers/navigator';
import { Settings } from '../common/values/settings';
import { AppLifecycle } from '../platform/lifecycle';
import { installDevHooks } from './dev-hooks';
import { shellPreloader, startShellPreload } from './route-preload';

export const INITIAL_ROUTE = RouteNames.launch;

let started = false;
const devPages: RouteDefinition[] = [];

/** Development builds: the development pages, registered after the table (before the first frame). */
export function addDevRoutes(routes: readonly RouteDefinition[]): void {
  devPages.push(...routes);
}

/** Fetches the first route's chunk, so the first frame draws the launch page, not its loading state. */
export function preloadInitialRoute(): Promise<void> {
  return preloadRoutes([INITIAL_ROUTE]);
}

/** Registers the route table and its observer, hands the back key to the navigator and opens the first route. Once. */
export function startNavigation(initialRoute: string = INITIAL_ROUTE): void {
  if (started) return;
  started = true;
  Nav.setRoutes(buildRouteList(Settings.isDev, devPages));
  Nav.addObserver(RoutePages.observer);
  Nav.addObserver(shellPreloader(startShellPreload));
  AppLifecycle.start();
  AppLifecycle.onBackKey(() => Nav.handleBack());
  installDevHooks();
  void Nav.offAll(initialRoute);
  // The launch always hands over to the shell: its chunk comes in as soon as the launch's own
  // requests are answered (they go first), not when idle.
  if (initialRoute !== INITIAL_ROUTE) wantShellCode();
  void shellCodeWanted().then(() => preloadRoutes([RouteNames.main]));
}

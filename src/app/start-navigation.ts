import { Nav } from '../common/routers/navigator';
import { RoutePages } from '../common/routers/pages';
import { AppLifecycle } from '../platform/lifecycle';
import { installDevHooks } from './dev-hooks';

export const INITIAL_ROUTE = '/launch';

let started = false;

/** Registers the route table and its observer, hands the back key to the navigator and opens the first route. Once. */
export function startNavigation(initialRoute: string = INITIAL_ROUTE): void {
  if (started) return;
  started = true;
  Nav.setRoutes(RoutePages.list);
  Nav.addObserver(RoutePages.observer);
  AppLifecycle.start();
  AppLifecycle.onBackKey(() => Nav.handleBack());
  installDevHooks();
  void Nav.offAll(initialRoute);
}

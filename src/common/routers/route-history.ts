// The history of route names the navigation observer keeps, apart from the route table: common
// code and pages read it without importing the table (which loads the pages).
import { RouteNames } from './route-names';
import { RouteObservers } from './route-observers';

export class RoutePages {
  private static _observer?: RouteObservers;

  /** Names of the named entries on the stack, bottom first: the last one is the top route. */
  static readonly history: string[] = [];

  static get observer(): RouteObservers {
    return (RoutePages._observer ??= new RouteObservers(RoutePages.history));
  }

  /** True while the main shell is on the stack, also when other pages cover it. */
  static intoApp(): boolean {
    return RoutePages.history.includes(RouteNames.main);
  }
}

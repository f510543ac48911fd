import { Logger } from '../utils/logger';
import { StatusBarHelper } from '../utils/status-bar-helper';
import type { NavigatorObserver, NavRoute } from './navigator';

/** Removes the last entry equal to `name`, so the history's last entry stays the top route. */
function removeLast(history: string[], name: string): void {
  const i = history.lastIndexOf(name);
  if (i >= 0) history.splice(i, 1);
}

function asText(history: readonly string[]): string {
  return `[${history.join(', ')}]`;
}

/** Keeps `history` equal to the names of the named entries on the stack and sets the status bar for the top one. */
export class RouteObservers implements NavigatorObserver {
  constructor(private readonly history: string[]) {}

  didPush(route: NavRoute, _previousRoute: NavRoute | null): void {
    if (route.name !== '') {
      this.history.push(route.name);
      StatusBarHelper.initBarColor(this.history[this.history.length - 1]);
    }
    Logger.logDebug(`didPush ${route.name} ${asText(this.history)}`);
  }

  didPop(route: NavRoute, _previousRoute: NavRoute | null): void {
    removeLast(this.history, route.name);
    Logger.logDebug(`didPop ${route.name} ${asText(this.history)}`);
    if (this.history.length > 0) StatusBarHelper.initBarColor(this.history[this.history.length - 1]);
  }

  didRemove(route: NavRoute, _previousRoute: NavRoute | null): void {
    removeLast(this.history, route.name);
    Logger.logDebug(`didRemove ${asText(this.history)}`);
  }

  didReplace(newRoute: NavRoute | null, oldRoute: NavRoute | null): void {
    const at = oldRoute ? this.history.indexOf(oldRoute.name) : -1;
    if (newRoute && newRoute.name !== '') {
      if (at > 0) this.history[at] = newRoute.name;
      else this.history.push(newRoute.name);
    }
    Logger.logDebug(`didReplace ${asText(this.history)}`);
  }
}

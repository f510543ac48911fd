// Page chunks come in ahead of need: the main shell's once the launch's own requests are answered
// (start-navigation), then, once the shell's first tab has drawn, every page reachable from it, one
// chunk per idle slot. Opening a page on a
// warm start then never waits for the network.
import type { NavigatorObserver, NavRoute } from '../common/routers/navigator';
import { shellContentShown } from '../common/routers/main-shell';
import { PageOpeners } from '../common/routers/page-openers';
import { preloadRoutes } from '../common/routers/pages';
import { RouteNames, type RouteName } from '../common/routers/route-names';
import { holdPreloads, preloadsHeld } from '../common/routers/preload-hold';
import { whenIdle } from '../common/utils/scheduling';
import { nextFirstFrame } from '../platform/player/first-frames';

/** Runs `task` when the browser is idle (soon after, where it cannot tell). */
export type IdleScheduler = (task: () => void) => void;

const IDLE_TIMEOUT_MS = 2000;
/** The preload starts at the latest this long after the shell opened, drawn or not. */
const CONTENT_WAIT_MS = 4000;
export const whenIdleSoon: IdleScheduler = (task) => whenIdle(task, IDLE_TIMEOUT_MS);

/** The pages the shell leads to: every route but the two that start the app and the developer page. */
export const SHELL_ROUTES: readonly RouteName[] = Object.values(RouteNames).filter(
  (name) => name !== RouteNames.launch && name !== RouteNames.main && name !== RouteNames.test,
);

/** Loads `names` one per idle slot, in order; settles when all are in (or failed: a page loads again when opened). */
export function preloadInIdle(
  names: readonly string[],
  schedule: IdleScheduler = whenIdleSoon,
  load: (name: string) => Promise<void> = (name) => preloadRoutes([name]),
): Promise<void> {
  return names.reduce<Promise<void>>(
    (before, name) =>
      before.then(() => {
        const slot = () => new Promise<void>((done) => schedule(() => void load(name).then(done, done)));
        const held = preloadsHeld();
        return held ? held.then(slot) : slot();
      }),
    Promise.resolve(),
  );
}

let shellPreload: Promise<void> | undefined;
let shellPreloadDone = false;

/** Starts the preload of the pages the shell leads to, once. */
export function startShellPreload(): void {
  if (shellPreload) return;
  const drawn = Promise.race([shellContentShown(), new Promise<void>((r) => setTimeout(r, CONTENT_WAIT_MS))]);
  shellPreload = drawn
    // The home chain's sheet and dialogs come first once home has drawn (one that opens earlier
    // loads its own module); then every page, one per idle slot.
    .then(() => void PageOpeners.preload())
    .then(() => preloadInIdle(SHELL_ROUTES))
    .then(() => {
      shellPreloadDone = true;
    });
}

/** Whether the shell's preload has finished. */
export function shellPreloaded(): boolean {
  return shellPreloadDone;
}

/**
 * The navigation observer that starts the shell's preload the first time "/main" is pushed, and
 * holds it while an episode opens (its picture comes first).
 */
export function shellPreloader(
  start: () => void,
  episodeOpened: () => void = () => holdPreloads(nextFirstFrame()),
): NavigatorObserver {
  let started = false;
  const onRoute = (route: NavRoute | null) => {
    if (route?.name === RouteNames.playDetail) episodeOpened();
    if (started || route?.name !== RouteNames.main) return;
    started = true;
    start();
  };
  return {
    didPush: (route) => onRoute(route),
    didPop: () => undefined,
    didRemove: () => undefined,
    didReplace: (route) => onRoute(route),
  };
}

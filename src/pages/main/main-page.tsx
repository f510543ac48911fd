import { useEffect, useRef, useState, type ComponentType } from 'react';
import { tr } from '../../common/i18n';
import { useBackHandler } from '../../common/routers/navigator';
import { useBuilder, useController } from '../../common/state/hooks';
import { HUDTools } from '../../common/utils/hud-tools';
import { AppLifecycle } from '../../platform/lifecycle';
import { MAIN_BUILDER, MainController, NAVIGATION_BUILDER } from './main-controller';
import styles from './main-page.module.css';
import { shellContentShown } from '../../common/routers/main-shell';
import { preloadsHeld } from '../../common/routers/preload-hold';
import { preloadPlayDetail } from '../../common/routers/preload-player';
import { Logger } from '../../common/utils/logger';
import { PageErrorWidget } from '../../common/widgets/load-page-state';
import { HomePage } from './home/home-page';
import { NavigationTab, type NavigationItemModel } from './widgets/navigation-tab';

/** A second back press within this time leaves the app. */
export const EXIT_PRESS_WINDOW_MS = 1000;

export const NAVIGATION_ITEMS: readonly NavigationItemModel[] = [
  {
    title: 'home_1',
    icon: 'assets/images/nav_icon_home_default.png',
    selectedIcon: 'assets/images/nav_icon_home_current.png',
  },
  {
    title: 'home_2',
    icon: 'assets/images/nav_icon_video_default.png',
    selectedIcon: 'assets/images/nav_icon_video_current.png',
  },
  {
    title: 'home_3',
    icon: 'assets/images/nav_icon_rewards_default.png',
    selectedIcon: 'assets/images/nav_icon_rewards_current.png',
  },
  {
    title: 'home_5',
    icon: 'assets/images/nav_icon_profile_default.png',
    selectedIcon: 'assets/images/nav_icon_profile_current.png',
  },
];

type LazyTab = ComponentType & { preload(): Promise<unknown> };

/**
 * A tab whose code is a chunk of its own: fetched when the shell is idle after its first tab drew,
 * or on the tab's first visit. Until it is in, the tab is empty (the next frame or so); a chunk that
 * cannot be fetched shows the network error with a retry.
 */
function lazyTab(load: () => Promise<ComponentType>): LazyTab {
  let tab: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const fetch = () =>
    (pending ??= load().then(
      (loaded) => (tab = loaded),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  function Tab() {
    const [, setLoaded] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (tab || failed) return;
      let live = true;
      fetch().then(
        () => live && setLoaded((n) => n + 1),
        (e: unknown) => {
          Logger.logError(`a tab chunk failed to load: ${e instanceof Error ? e.message : 'error'}`);
          if (live) setFailed(true);
        },
      );
      return () => void (live = false);
    }, [failed]);
    if (tab) {
      const Loaded = tab;
      return <Loaded />;
    }
    return failed ? <PageErrorWidget refresh={() => setFailed(false)} /> : <div data-tab-state="loading" />;
  }
  return Object.assign(Tab, { preload: () => fetch().catch(() => undefined) });
}

const FeedTab = lazyTab(() => import('./recommend/recommend-page').then((m) => m.RecommendPage));
const RewardsTab = lazyTab(() => import('./task/task-page').then((m) => m.TaskTab));
const ProfileTab = lazyTab(() => import('./mine/mine-page').then((m) => m.MinePage));

// Home, feed, rewards and profile, in tab order.
const PAGES: readonly ComponentType[] = [HomePage, FeedTab, RewardsTab, ProfileTab];

/** Once home has drawn: the other tabs' code and the episode player's, one per idle slot. */
function preloadLaterWork(): void {
  const tasks = [
    () => FeedTab.preload(),
    () => preloadPlayDetail(),
    () => RewardsTab.preload(),
    () => ProfileTab.preload(),
  ];
  const idle = (task: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(task, { timeout: 1000 })
      : setTimeout(task, 1);
  const next = () => {
    const task = tasks.shift();
    // An episode opened meanwhile holds the rest until its picture shows.
    if (task) void Promise.resolve(preloadsHeld()).then(() => idle(() => void task().finally(next)));
  };
  next();
}

function NavigationBar({ controller }: { controller: MainController }) {
  useBuilder(controller, NAVIGATION_BUILDER);
  return (
    <NavigationTab
      currentIndex={controller.currentIndex}
      items={NAVIGATION_ITEMS}
      onTap={(index) => controller.clickNavigation(index)}
    />
  );
}

/**
 * The four pages, only the current one shown. No swiping. A page is built on its first visit, so
 * the shell's first frame builds one page, not four, and stays mounted (kept alive) from then on.
 */
function Pager({ controller }: { controller: MainController }) {
  useBuilder(controller, NAVIGATION_BUILDER);
  const current = controller.pageController.page;
  const visited = useRef(new Set<number>());
  visited.current.add(current);
  return (
    <div className={styles.pager}>
      {PAGES.map((Page, index) => (
        <div
          key={index}
          className={styles.pagerPage}
          hidden={index !== current}
          inert={index !== current}
          data-main-page={index}
        >
          {visited.current.has(index) && <Page />}
        </div>
      ))}
    </div>
  );
}

/** "/main": the app's home, four tabs under one bar. */
export function MainPage() {
  const controller = useController(() => new MainController());
  useBuilder(controller, MAIN_BUILDER);
  useEffect(() => void shellContentShown().then(preloadLaterWork), []);
  const lastBackPress = useRef<number | null>(null);
  useBackHandler(() => {
    const now = Date.now();
    const last = lastBackPress.current;
    if (last !== null && now - last <= EXIT_PRESS_WINDOW_MS) {
      void AppLifecycle.exitApp();
      return;
    }
    lastBackPress.current = now;
    HUDTools.toast(tr('again_exit'));
  });
  return (
    <div className={styles.shell} data-main-shell>
      {/* First in the focus order, so the keyboard reaches the tabs before the page's items. */}
      <div className={styles.bottom}>
        <NavigationBar controller={controller} />
      </div>
      <div className={styles.body}>
        <Pager controller={controller} />
      </div>
    </div>
  );
}

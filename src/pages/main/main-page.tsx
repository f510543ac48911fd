import { memo, useEffect, useRef, useState, type ComponentType } from 'react';
import { appLocale, tr } from '../../common/i18n';
import { useBackHandler } from '../../common/routers/navigator';
import { useBuilder, useController, useObservable } from '../../common/state/hooks';
import { HUDTools } from '../../common/utils/hud-tools';
import { AppLifecycle } from '../../platform/lifecycle';
import { MAIN_BUILDER, MainController, NAVIGATION_BUILDER } from './main-controller';
import styles from './main-page.module.css';
import { afterShellContent } from '../../common/routers/main-shell';
import { preloadsHeld } from '../../common/routers/preload-hold';
import { preloadPlayDetail } from '../../common/routers/preload-player';
import { Logger } from '../../common/utils/logger';
import { PageErrorWidget } from '../../common/widgets/load-page-state';
import { HomePage } from './home/home-page';
import { NavigationTab, type NavigationItemModel } from './widgets/navigation-tab';
import { watchShellBar } from './widgets/shell-bar-height';
import { warmAssetImages } from './widgets/warm-images';
import '../../common/widgets/asset-images-shell';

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

/** A tab's module as the shell uses it: its view and the asset images of its first screen. */
interface TabModule {
  view: ComponentType;
  firstImages: readonly string[];
}

type LazyTab = ComponentType & { preload(): Promise<readonly string[]> };

/**
 * A tab whose code is a chunk of its own: fetched once home has drawn, or on the tab's first
 * visit. Until it is in, the tab is empty (the next frame or so); a chunk that cannot be fetched
 * shows the network error with a retry.
 */
function lazyTab(load: () => Promise<TabModule>): LazyTab {
  let tab: ComponentType | undefined;
  let pending: Promise<TabModule> | undefined;
  const fetch = () =>
    (pending ??= load().then(
      (loaded) => {
        tab = loaded.view;
        return loaded;
      },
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
  return Object.assign(Tab, {
    preload: () =>
      fetch().then(
        (m) => m.firstImages,
        () => [],
      ),
  });
}

const FeedTab = lazyTab(() =>
  import('./recommend/recommend-page').then((m) => ({
    view: m.RecommendPage,
    firstImages: m.FEED_FIRST_IMAGES,
  })),
);
const RewardsTab = lazyTab(() =>
  import('./task/task-page').then((m) => ({ view: m.TaskTab, firstImages: m.TASK_FIRST_IMAGES })),
);
const ProfileTab = lazyTab(() =>
  import('./mine/mine-page').then((m) => ({ view: m.MinePage, firstImages: m.MINE_FIRST_IMAGES })),
);

// Home, feed, rewards and profile, in tab order.
const PAGES: readonly ComponentType[] = [HomePage, FeedTab, RewardsTab, ProfileTab];

/**
 * Once home has drawn: the episode player's code first (a tap on a home card is the likeliest next
 * step, and its page, hls.js and the worker then come from memory), then the other tabs' code, then
 * the images their first screens and the bar's selected icons draw, none waiting for an idle slot:
 * home rarely leaves one soon, and work that waits for it lands in the user's first taps instead.
 */
function preloadLaterWork(): void {
  // An episode opened meanwhile holds each step until its picture shows.
  const held = <T,>(task: () => Promise<T>) => Promise.resolve(preloadsHeld()).then(task);
  void held(() => preloadPlayDetail())
    .then(() => held(() => Promise.all([FeedTab.preload(), RewardsTab.preload(), ProfileTab.preload()])))
    .then((images) => {
      setTimeout(
        () => warmAssetImages([...NAVIGATION_ITEMS.map((item) => item.selectedIcon), ...images.flat()]),
        0,
      );
    });
}

// Both rebuild on their own builder; the shell's rebuilds leave them alone.
const NavigationBar = memo(function NavigationBar({ controller }: { controller: MainController }) {
  useBuilder(controller, NAVIGATION_BUILDER);
  // The whole app draws again in a new language: so do these.
  useObservable(appLocale);
  return (
    <NavigationTab
      currentIndex={controller.currentIndex}
      items={NAVIGATION_ITEMS}
      onTap={(index) => controller.clickNavigation(index)}
    />
  );
});

/**
 * The four pages, only the current one shown. No swiping. A page is built on its first visit, so
 * the shell's first frame builds one page, not four, and stays mounted (kept alive) from then on.
 */
const Pager = memo(function Pager({ controller }: { controller: MainController }) {
  useBuilder(controller, NAVIGATION_BUILDER);
  useObservable(appLocale);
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
});

/** "/main": the app's home, four tabs under one bar. */
export function MainPage() {
  const controller = useController(() => new MainController());
  useBuilder(controller, MAIN_BUILDER);
  useEffect(() => afterShellContent(preloadLaterWork), []);
  const bottom = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const bar = bottom.current?.querySelector('[data-navigation-tab]');
    return bar ? watchShellBar(bar) : undefined;
  }, []);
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
      <div ref={bottom} className={styles.bottom}>
        <NavigationBar controller={controller} />
      </div>
      <div className={styles.body}>
        <Pager controller={controller} />
      </div>
    </div>
  );
}

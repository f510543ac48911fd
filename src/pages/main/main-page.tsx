import { useRef, type ComponentType } from 'react';
import { tr } from '../../common/i18n';
import { useBackHandler } from '../../common/routers/navigator';
import { useBuilder, useController } from '../../common/state/hooks';
import { HUDTools } from '../../common/utils/hud-tools';
import { AppLifecycle } from '../../platform/lifecycle';
import { MAIN_BUILDER, MainController, NAVIGATION_BUILDER } from './main-controller';
import styles from './main-page.module.css';
import { HomePage } from './home/home-page';
import { MinePage } from './mine/mine-page';
import { RecommendPage } from './recommend/recommend-page';
import { TaskTab } from './task/task-page';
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

// Home, feed, rewards and profile, in tab order.
const PAGES: readonly ComponentType[] = [HomePage, RecommendPage, TaskTab, MinePage];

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

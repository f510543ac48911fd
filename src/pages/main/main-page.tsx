import { useRef, type ComponentType } from 'react';
import { tr } from '../../common/i18n';
import { useBackHandler } from '../../common/routers/navigator';
import { useBuilder, useController } from '../../common/state/hooks';
import { HUDTools } from '../../common/utils/hud-tools';
import { AppLifecycle } from '../../platform/lifecycle';
import { MAIN_BUILDER, MainController, NAVIGATION_BUILDER } from './main-controller';
import styles from './main-page.module.css';
import { MinePage } from './mine/mine-page';
import { RecommendPage } from './recommend/recommend-page';
import { TabPlaceholderPage } from './tabs/tab-placeholder-page';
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

// Home, feed, rewards and profile, in tab order; home and rewards stand in until their pages are built.
const HomePage = () => <TabPlaceholderPage title="home_1" />;
const TaskPage = () => <TabPlaceholderPage title="home_3" />;
const PAGES: readonly ComponentType[] = [HomePage, RecommendPage, TaskPage, MinePage];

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

/** The four pages; every page stays mounted (kept alive), only the current one shows. No swiping. */
function Pager({ controller }: { controller: MainController }) {
  useBuilder(controller, NAVIGATION_BUILDER);
  const current = controller.pageController.page;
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
          <Page />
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
      <div className={styles.body}>
        <Pager controller={controller} />
      </div>
      <div className={styles.bottom}>
        <NavigationBar controller={controller} />
      </div>
    </div>
  );
}

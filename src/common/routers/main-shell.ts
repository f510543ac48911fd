// The main shell as common code sees it: its tabs, and the tab switch of the shell while one is
// open. The shell's controller (a page module) registers itself under this class.
import { find, isRegistered } from '../state/registry';

/** The shell's tabs. */
export const MainTab = { home: 0, feed: 1, rewards: 2, profile: 3 } as const;

export abstract class MainShell {
  /** The page shown: 0 home, 1 feed, 2 rewards, 3 profile. */
  abstract readonly currentIndex: number;
  abstract clickNavigation(index: number): void;

  /** The open shell's tab, or null while no shell is registered. */
  static currentTab(): number | null {
    return isRegistered(MainShell) ? find(MainShell).currentIndex : null;
  }

  /** Selects a tab of the open shell; nothing while none is registered. */
  static selectTab(index: number): void {
    if (isRegistered(MainShell)) find(MainShell).clickNavigation(index);
  }
}

// The main shell as common code sees it: its tabs, and the tab switch of the shell while one is
// open. The shell's controller (a page module) registers itself under this class.
import { find, isRegistered } from '../state/registry';
import { afterFrameDrawn } from '../utils/scheduling';

/** The shell's tabs. */
export const MainTab = { home: 0, feed: 1, rewards: 2, profile: 3 } as const;

let markWanted: () => void = () => undefined;
const codeWanted = new Promise<void>((resolve) => (markWanted = resolve));

/** Settles when the launch has its own answers: the shell's code may download without holding them up. */
export function shellCodeWanted(): Promise<void> {
  return codeWanted;
}

/** Told by the launch once its configuration is in. */
export function wantShellCode(): void {
  markWanted();
}

let markShown: () => void = () => undefined;
// Two frames on from the mark: a picture decoded off the main thread reaches the screen a frame
// after the one that marks it shown.
const contentShown = new Promise<void>((resolve) => (markShown = resolve)).then(
  () => new Promise<void>((drawn) => afterFrameDrawn(() => afterFrameDrawn(drawn))),
);

/** Settles once the shell's first tab's content is on screen: work for later pages waits for it. */
export function shellContentShown(): Promise<void> {
  return contentShown;
}

/** Told by the home tab when it has drawn its content. */
export function markShellContentShown(): void {
  markShown();
}

/** How long work that waits for the first tab's content waits at most (home may fail to load). */
export const AFTER_CONTENT_MAX_WAIT_MS = 8000;

/**
 * Runs `task` once the shell's first tab has painted its content, or after `maxWaitMs` at the latest:
 * work the first paint does not use (reports, partner and ad networks, badges) waits for it.
 */
export function afterShellContent(task: () => void, maxWaitMs = AFTER_CONTENT_MAX_WAIT_MS): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    task();
  };
  // Each task in its own turn, not in the one that found the content on screen.
  void contentShown.then(() => setTimeout(run, 0));
  setTimeout(run, maxWaitMs);
}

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

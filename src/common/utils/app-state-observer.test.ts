/*
 * Drives the observer through a pause and a return with its dependencies replaced, and reads the
 * outcome from one ordered list of calls. A world describes the state at the return; observe turns
 * it into dependencies and hands back the captured ad listeners, so a test plays the ad's part by
 * calling onShow, onClose or onError itself. The clock stands still during a test. The skip flag
 * is static and so shared by all observers: observe sets it, and it is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpeningAdvConfig } from '../models/home/home-config-model';
import type { AdListener } from './ad/ad-listener';
import { AppStateObserver, type AppStateDeps, type ShortPagesFocus } from './app-state-observer';
import { LoggerService } from '../services/logger-service';
import { register } from '../state/registry';

const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);
const MINUTE = 60_000;

/**
 * Whatever is left out falls back to the case where the ad is due and the feed is in front: no
 * VIP, route /main, tab 1, one history entry.
 */
interface World {
  isVip?: boolean;
  adShowing?: boolean;
  skipOnce?: boolean;
  route?: string;
  config?: { wakeSwitch?: number | null; lockInterval?: number | null } | null;
  lastWakeAd?: number;
  mainIndex?: number | null;
  history?: number;
}

function observe(world: World = {}) {
  const calls: string[] = [];
  const listeners: AdListener[] = [];
  // A stored 0 means never shown, and requestOpenAd then shows the ad whatever the interval is.
  const store = new Map<string, number>([['wakeOpenAd', world.lastWakeAd ?? 0]]);
  const pages = (name: string): ShortPagesFocus => ({
    focusLostAll: () => calls.push(`${name} lost`),
    focusGainedCurrent: () => calls.push(`${name} gained`),
  });
  // Only undefined takes the default; an explicit null has to survive as "no configuration", so ??
  // would not work here. mainIndex below follows the same rule.
  const config = world.config === undefined ? { wakeSwitch: 1, lockInterval: 0 } : world.config;
  const deps: AppStateDeps = {
    isVip: () => world.isVip ?? false,
    ads: {
      isShowing: world.adShowing ?? false,
      preloadAdOpen: () => calls.push('preload'),
      showAd: (position, options) => {
        calls.push(`showAd ${position.key}${options.kpShowJustPreload ? ' preloaded' : ''}`);
        // The listener is kept but not called, so the show stays open until the test fires an
        // event.
        listeners.push(options.adListener!);
      },
    },
    openingAdvConfig: () => (config === null ? null : new OpeningAdvConfig(config)),
    currentRoute: () => world.route ?? '/main',
    historyLength: () => world.history ?? 1,
    mainIndex: () => (world.mainIndex === undefined ? 1 : world.mainIndex),
    store: {
      getInt: (key: string) => store.get(key) ?? 0,
      // The map is written before the promise settles, so a test can read the value right after
      // onShow, which does not wait for it.
      setInt: async (key: string, value: number) => {
        store.set(key, value);
        return true;
      },
    },
    now: () => Date.now(),
    reportPlayTime: async () => {
      calls.push('reportPlayTime');
      return false;
    },
    checkRecordMap: () => calls.push('checkRecordMap'),
    feed: () => pages('feed'),
    player: () => pages('player'),
  };
  // Each observe overwrites the flag, so a test must read what an earlier observer left before it
  // builds the next one.
  AppStateObserver.skipWakeOpenAdOnce = world.skipOnce ?? false;
  const observer = new AppStateObserver(deps);
  const awayAndBack = () => {
    observer.didChangeAppLifecycleState('paused');
    observer.didChangeAppLifecycleState('resumed');
  };
  return { observer, calls, listeners, store, awayAndBack };
}

beforeEach(() => {
  register(new LoggerService(false));
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  AppStateObserver.skipWakeOpenAdOnce = false;
});

describe('the wake app-open ad', () => {
  // The interval counts whole seconds and includes its limit: 599,900 ms truncates to 599, which
  // is below 600, while ten minutes give exactly 600 and pass. An absent interval counts as 0,
  // which lets the ad show at once.
  it.each<[string, World, boolean]>([
    ['due: wake_switch 1, never shown', {}, true],
    ['a VIP user', { isVip: true }, false],
    ['another ad on screen', { adShowing: true }, false],
    ['the first return after a Google or Facebook login button', { skipOnce: true }, false],
    ['on the feedback page', { route: '/feedback' }, false],
    ['with the drama share sheet open', { route: 'DramaShareWidget' }, false],
    ['no configuration kept', { config: null }, false],
    ['wake_switch 0', { config: { wakeSwitch: 0 } }, false],
    ['wake_switch absent', { config: { lockInterval: 0 } }, false],
    [
      'lock_interval 600, last shown 5 minutes ago',
      { config: { wakeSwitch: 1, lockInterval: 600 }, lastWakeAd: NOW - 5 * MINUTE },
      false,
    ],
    [
      'lock_interval 600, last shown 10 minutes ago',
      { config: { wakeSwitch: 1, lockInterval: 600 }, lastWakeAd: NOW - 10 * MINUTE },
      true,
    ],
    [
      'lock_interval 600, 599.9 s ago',
      { config: { wakeSwitch: 1, lockInterval: 600 }, lastWakeAd: NOW - 599_900 },
      false,
    ],
    [
      'lock_interval 0, shown a second ago',
      { config: { wakeSwitch: 1, lockInterval: 0 }, lastWakeAd: NOW - 1000 },
      true,
    ],
    ['lock_interval absent, shown a second ago', { config: { wakeSwitch: 1 }, lastWakeAd: NOW - 1000 }, true],
  ])('%s: shown %s', (_name, world, shown) => {
    const { calls, awayAndBack } = observe(world);
    awayAndBack();
    // Filtered because the pause and the return record other calls even when no ad is shown.
    expect(calls.filter((c) => c.startsWith('showAd'))).toEqual(shown ? ['showAd start_cp preloaded'] : []);
  });

  it('the skip flag is used up by the first return only; a VIP return leaves it set', () => {
    // The VIP check returns before the flag is looked at, so this return does not use it up.
    const vip = observe({ skipOnce: true, isVip: true });
    vip.awayAndBack();
    expect(AppStateObserver.skipWakeOpenAdOnce).toBe(true);

    const { calls, awayAndBack } = observe({ skipOnce: true });
    awayAndBack();
    expect(AppStateObserver.skipWakeOpenAdOnce).toBe(false);
    awayAndBack();
    expect(calls.filter((c) => c.startsWith('showAd'))).toEqual(['showAd start_cp preloaded']);
  });

  it('a return without a pause runs neither the day check nor the ad', () => {
    const { observer, calls } = observe();
    observer.didChangeAppLifecycleState('inactive');
    observer.didChangeAppLifecycleState('resumed');
    expect(calls).toEqual([]);
  });

  it('pause reports the play time and preloads; the return checks the day before the ad', () => {
    const { calls, awayAndBack } = observe();
    awayAndBack();
    // The first two entries come from the pause, the last two from the return.
    expect(calls).toEqual(['reportPlayTime', 'preload', 'checkRecordMap', 'showAd start_cp preloaded']);
  });

  it('shown over the feed: stores the time in ms and pauses the feed; closing resumes its current page', () => {
    const { calls, listeners, store, awayAndBack } = observe();
    awayAndBack();
    // Drops the entries of the pause and the return, leaving only what the listener does.
    calls.length = 0;
    listeners[0].onShow!();
    expect(store.get('wakeOpenAd')).toBe(NOW);
    expect(calls).toEqual(['feed lost']);
    listeners[0].onClose!();
    // The second "feed lost" belongs to closing: playForYouShort takes the focus from all pages
    // before giving it to the current one. The player stays silent because the route is /main.
    expect(calls).toEqual(['feed lost', 'feed lost', 'feed gained']);
  });

  // Tab 0 or a second history entry means the feed is not in front, so nothing resumes. On
  // /play_detail the feed is skipped by route and the player only gains focus, without losing it
  // first.
  it.each<[string, World, string[]]>([
    ['over the feed', {}, ['feed lost', 'feed gained']],
    ['over another tab', { mainIndex: 0 }, []],
    ['with a page over the shell', { history: 2 }, []],
    ['in the episode player', { route: '/play_detail', history: 2 }, ['player gained']],
  ])('a failed show (nothing preloaded) %s asks the players to resume: %j', (_name, world, resumed) => {
    const { calls, listeners, awayAndBack } = observe(world);
    awayAndBack();
    calls.length = 0;
    listeners[0].onError!('kpShowJustPreload true hasPreloadOpen false');
    expect(calls).toEqual(resumed);
  });
});

/*
 * Drives LaunchController through whole launches on a fake clock, with fakes for the services, the
 * ads, the store and the screens. launchWith builds and starts a controller; the test then moves
 * the time on and reads the navigation log, the collected dialogs and the spies. Most cases turn
 * on two things that must both finish before "/main" opens: the progress, which runs for about a
 * second, and the configuration step, which a request, an ad or a failure can hold up. The
 * hand-over follows 200 ms after the later of the two. Answers and ad events are held or fired by
 * hand where their timing matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../common/i18n';
import { HomeConfigModel, OpeningAdvConfig } from '../../common/models/home/home-config-model';
import { HttpResponseModel } from '../../common/models/network/http-response-model';
import { GuestInfoModel } from '../../common/models/system/guest-info-model';
import { Observable } from '../../common/state/observable';
import type { AdListener } from '../../common/utils/ad/ad-listener';
import type { ConfirmDialog, LoginResult } from '../../common/services/network/account-ui';
import type { EarlyLaunch, SettingsWave } from './first-wave';
import {
  HAND_OVER_DELAY_MS,
  LaunchController,
  skipsLaunchAd,
  type LaunchDeps,
  type StagedMain,
} from './launch-controller';
import { LoggerService } from '../../common/services/logger-service';
import { register } from '../../common/state/registry';

/**
 * A whole number of seconds, so dividing by 1000 leaves no remainder and the stored ad times can
 * be worked out exactly.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);

/**
 * A promise settled from outside, for holding an answer back until the test wants it. The executor
 * runs synchronously, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const refusal = (errorCode: number) => new HttpResponseModel({ status: 0, errorCode, msg: '' });

/** A launch over fakes: every service answers at once unless a test says otherwise. */
function launchWith(
  overrides: Partial<LaunchDeps> = {},
  { stored = {}, loggedIn = false }: { stored?: Record<string, number>; loggedIn?: boolean } = {},
) {
  // Navigation and the screens without a confirm dialog go in here in order of call; an empty log
  // means that nothing has been opened yet.
  const log: string[] = [];
  const dialogs: ConfirmDialog[] = [];
  const adListeners: AdListener[] = [];
  const store = new Map(Object.entries(stored));
  let logAgain: (() => void) | undefined;
  let loginResult: ((r: LoginResult) => void) | undefined;
  // Login state is kept in isLogin: storing a non-empty token turns it on, and exitLogin or
  // loginOff turns it off. A retry after a cleared token therefore starts from a logged-out user.
  const user = {
    isLogin: new Observable(loggedIn),
    isGuest: true,
    userId: 7,
    saveToken: vi.fn(async (token: string) => {
      user.isLogin.value = token !== '';
    }),
    exitLogin: vi.fn(async () => {
      user.isLogin.value = false;
    }),
    loginOff: vi.fn(async () => {
      user.isLogin.value = false;
    }),
    updateUserInfo: vi.fn(async () => {}),
  };
  const deps: LaunchDeps = {
    user,
    config: { checkConfigLang: vi.fn(async () => {}), setSettingInfo: vi.fn(async () => {}) },
    loginGuest: vi.fn(async () => new GuestInfoModel({ uid: 7, token: 'guest-token' })),
    getConfig: vi.fn(async () => new HomeConfigModel({})),
    reportInstall: vi.fn(async () => {}),
    sdkInit: vi.fn(async () => {}),
    updateConfig: vi.fn(),
    showAd: vi.fn((_position, options) => {
      // The fake shows nothing and fires nothing. It keeps the listener, and the test plays the ad
      // by calling onShow, onClose or onError itself.
      if (options.adListener) adListeners.push(options.adListener);
    }),
    store: {
      // A missing key reads as 0, the same value the ad tests use for an ad that was never closed.
      getInt: (key: string) => store.get(key) ?? 0,
      setInt: async (key: string, value: number) => {
        store.set(key, value);
        return true;
      },
    },
    // Read at each call, so it follows the fake clock and a later setSystemTime.
    now: () => Date.now(),
    initCountryCode: vi.fn(),
    banned: vi.fn(() => log.push('banned')),
    ui: {
      // Dialogs are collected, not answered; a test presses the button by calling onConfirm on one
      // of them.
      confirm: (dialog) => dialogs.push(dialog),
      accountOff: (onLogAgain) => {
        log.push('accountOff');
        logAgain = onLogAgain;
      },
      login: (onResult) => {
        log.push('login');
        loginResult = onResult;
      },
      offAll: (route) => log.push(`offAll ${route}`),
      exitApp: () => log.push('exit'),
    },
    ...overrides,
  };
  // Requests answer through promises, so a test can still swap a fake on deps or user right after
  // this returns, before the awaited steps reach it.
  const controller = new LaunchController(deps);
  controller.init();
  controller.ready();
  return {
    controller,
    deps,
    user,
    log,
    dialogs,
    adListeners,
    store,
    // Throws when the account-offline dialog has not been opened, so a test cannot press a button
    // that was not shown.
    logAgain: () => logAgain!(),
    loginResult: (r: LoginResult) => loginResult!(r),
  };
}

beforeEach(() => {
  register(new LoggerService(false));
  // Fake time has to be in place before launchWith runs, or the controller's timers would be real
  // ones that the tests cannot move.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the hand-over to "/main"', () => {
  it('waits for the progress when the configuration is quicker: 200 ms after it completes', async () => {
    // The configuration fake answers at once, so at 300 ms just the progress is outstanding.
    const launch = launchWith();
    await vi.advanceTimersByTimeAsync(300);
    expect(launch.controller.isConfigDone).toBe(true);
    expect(launch.controller.percentText).not.toBe('100%');

    // Now at 1020 ms: past the frame at 1008 ms that completes the progress, but short of the
    // hand-over at 1208 ms.
    await vi.advanceTimersByTimeAsync(720);
    expect(launch.controller.isAnimationDone).toBe(true);
    expect(launch.controller.percentText).toBe('100%');
    expect(launch.log).toEqual([]);

    await vi.advanceTimersByTimeAsync(HAND_OVER_DELAY_MS);
    expect(launch.log).toEqual(['offAll /main']);
  });

  it('waits for a slow configuration at 99 %, then hands over once, 200 ms later', async () => {
    const config = deferred<HomeConfigModel>();
    const launch = launchWith({ getConfig: () => config.promise });
    // Long past the end of the progress. The text stops at 99 % because the configuration is still
    // out.
    await vi.advanceTimersByTimeAsync(2500);
    expect(launch.controller.isAnimationDone).toBe(true);
    expect(launch.controller.percentText).toBe('99%');
    expect(launch.log).toEqual([]);

    // With the progress already over, the 200 ms count from this answer; the two steps below check
    // 199 ms and then the last one.
    config.resolve(new HomeConfigModel({}));
    await vi.advanceTimersByTimeAsync(HAND_OVER_DELAY_MS - 1);
    expect(launch.controller.percentText).toBe('100%');
    expect(launch.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(launch.log).toEqual(['offAll /main']);

    // Another call after the hand-over must not open "/main" a second time.
    void launch.controller.goHome();
    await vi.advanceTimersByTimeAsync(1000);
    expect(launch.log).toEqual(['offAll /main']);
  });

  it('does not hand over when the page went before the 200 ms were up', async () => {
    const launch = launchWith();
    // Between the end of the progress at 1008 ms and the hand-over at 1208 ms: hasNavigated is
    // already true although nothing has opened, so closing has to stop the pending step.
    await vi.advanceTimersByTimeAsync(1100);
    expect(launch.controller.hasNavigated).toBe(true);
    launch.controller.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(launch.log).toEqual([]);
  });

  it('a new install logs in as a guest, stores the token, reports the install and fetches the user record with blockError', async () => {
    const launch = launchWith();
    // Covers a whole undisturbed launch: 1008 ms of progress plus the 200 ms delay make 1208 ms.
    await vi.advanceTimersByTimeAsync(1300);
    expect(launch.user.saveToken).toHaveBeenCalledWith('guest-token');
    expect(launch.deps.reportInstall).toHaveBeenCalledTimes(1);
    expect(launch.deps.sdkInit).toHaveBeenCalledWith(7);
    expect(launch.user.updateUserInfo).toHaveBeenCalledWith({ blockError: true });
    expect(launch.log).toEqual(['offAll /main']);
  });

  it('a stored token skips the guest login and the install report', async () => {
    const launch = launchWith({}, { loggedIn: true });
    await vi.advanceTimersByTimeAsync(1300);
    expect(launch.deps.loginGuest).not.toHaveBeenCalled();
    expect(launch.deps.reportInstall).not.toHaveBeenCalled();
    expect(launch.deps.config.checkConfigLang).toHaveBeenCalledTimes(1);
    expect(launch.log).toEqual(['offAll /main']);
  });
});

describe('the hand-over with the shell built hidden meanwhile', () => {
  function staging() {
    const built = deferred<void>();
    const steps: string[] = [];
    const stageMain = (): StagedMain => {
      steps.push('stage');
      return {
        built: built.promise,
        reveal: () => steps.push('reveal'),
        cancel: () => steps.push('cancel'),
      };
    };
    return { built, steps, stageMain };
  }

  // The reveal needs both the delay and the build, so it falls at the later of the two: max(200,
  // 50) = 200 ms and max(200, 350) = 350 ms.
  it.each([
    ['built within the 200 ms: revealed at their end', 50, HAND_OVER_DELAY_MS],
    ['built later: revealed once built', 350, 350],
  ])('%s', async (_case, builtAfter, revealedAfter) => {
    const stage = staging();
    const config = deferred<HomeConfigModel>();
    const launch = launchWith({ stageMain: stage.stageMain, getConfig: () => config.promise });
    // The progress is over but the configuration is not in, and staging waits for it.
    await vi.advanceTimersByTimeAsync(1500);
    expect(launch.controller.percentText).toBe('99%');
    expect(stage.steps).toEqual([]);
    config.resolve(new HomeConfigModel({}));
    // Advancing by 0 ms moves no time on but lets the settled promises run their followers.
    await vi.advanceTimersByTimeAsync(0);
    // Staged once "100%" shows, with the configuration in.
    expect(launch.controller.percentText).toBe('100%');
    expect(stage.steps).toEqual(['stage']);
    // Runs on the fake clock, so the build time counts from the same moment as the 200 ms delay.
    setTimeout(() => stage.built.resolve(), builtAfter);
    await vi.advanceTimersByTimeAsync(revealedAfter - 1);
    expect(stage.steps).toEqual(['stage']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stage.steps).toEqual(['stage', 'reveal']);
    // With a staged shell the reveal takes the place of the navigation, so no offAll is logged.
    expect(launch.log).toEqual([]);
  });

  it('with the configuration in before the progress ends, builds meanwhile and reveals 200 ms after it', async () => {
    const stage = staging();
    const config = deferred<HomeConfigModel>();
    const launch = launchWith({ stageMain: stage.stageMain, getConfig: () => config.promise });
    await vi.advanceTimersByTimeAsync(300);
    config.resolve(new HomeConfigModel({}));
    await vi.advanceTimersByTimeAsync(0);
    // Building hidden while the progress still runs.
    expect(launch.controller.percentText).not.toBe('100%');
    expect(stage.steps).toEqual(['stage']);
    stage.built.resolve();
    // Lands exactly on the progress's last frame at 1008 ms, counting from the 300 ms already
    // spent.
    await vi.advanceTimersByTimeAsync(1008 - 300);
    expect(launch.controller.percentText).toBe('100%');
    // The shell has been ready since 300 ms, yet the delay counts from the end of the progress:
    // 1008 + 200 = 1208 ms.
    await vi.advanceTimersByTimeAsync(HAND_OVER_DELAY_MS - 1);
    expect(stage.steps).toEqual(['stage']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stage.steps).toEqual(['stage', 'reveal']);
    expect(launch.log).toEqual([]);
  });

  it('a launch page that goes before the reveal drops the hidden shell', async () => {
    const stage = staging();
    const launch = launchWith({ stageMain: stage.stageMain });
    // The shell is staged by now, but its reveal is not due before 1208 ms.
    await vi.advanceTimersByTimeAsync(1100);
    launch.controller.close();
    // A build that finishes after the page has closed must not lead to a reveal; cancel stays the
    // last step.
    stage.built.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stage.steps).toEqual(['stage', 'cancel']);
    expect(launch.log).toEqual([]);
  });
});

// The time already shown is taken off the second, and the rest is rounded up to a frame: 250 ms
// ago leaves 750, and the next multiple of 16 is 752. With nothing left it still takes one frame,
// 16 ms. The percentage does not grow evenly with time: a quarter of the second reads 37 %, not 25
// %.
describe('the progress goes on from the brand screen the page showed first', () => {
  // Frames come every 16 ms: the progress completes at the first frame past the second.
  it.each([
    { ago: 0, first: 0, doneIn: 1008 },
    { ago: 250, first: 37, doneIn: 752 },
    { ago: 600, first: 78, doneIn: 400 },
    { ago: 900, first: 97, doneIn: 112 },
    { ago: 1000, first: 99, doneIn: 16 },
    { ago: 4000, first: 99, doneIn: 16 },
  ])(
    'shown $ago ms ago: the first frame reads $first %, done $doneIn ms later',
    async ({ ago, first, doneIn }) => {
      const launch = launchWith({ brandShownAgo: () => ago });
      // Read before any frame has run, so the first text drawn already includes the time the
      // HTML's screen was up.
      expect(launch.controller.percentText).toBe(`${first}%`);

      await vi.advanceTimersByTimeAsync(doneIn - 1);
      expect(launch.controller.isAnimationDone).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(launch.controller.isAnimationDone).toBe(true);
      // The configuration fake has answered by now even in the 16 ms rows, so the text goes to 100
      // % and is not held at 99 %.
      expect(launch.controller.percentText).toBe('100%');

      await vi.advanceTimersByTimeAsync(HAND_OVER_DELAY_MS);
      expect(launch.log).toEqual(['offAll /main']);
    },
  );
});

describe('the requests of the launch', () => {
  it('asks for the configuration, the user record, home and the language list at once after the login', async () => {
    const login = deferred<GuestInfoModel>();
    const config = deferred<HomeConfigModel>();
    const asked: string[] = [];
    const launch = launchWith({
      loginGuest: () => {
        asked.push('login');
        return login.promise;
      },
      getConfig: () => {
        asked.push('config');
        return config.promise;
      },
      prefetchHome: () => void asked.push('home'),
    });
    // Swapped in after the launch has started, which works because the login is still held and the
    // check comes after it.
    launch.deps.config.checkConfigLang = vi.fn(async () => void asked.push('languages'));
    launch.user.updateUserInfo.mockImplementation(async () => void asked.push('user'));
    await vi.advanceTimersByTimeAsync(10);
    // With the login unanswered there is no token yet, and nothing else may go out.
    expect(asked).toEqual(['login']);
    login.resolve(new GuestInfoModel({ uid: 7, token: 'guest-token' }));
    await vi.advanceTimersByTimeAsync(10);
    // One wave, before any of them is answered.
    expect([...asked].sort()).toEqual(['config', 'home', 'languages', 'login', 'user']);
    config.resolve(new HomeConfigModel({}));
    await vi.advanceTimersByTimeAsync(1300);
    expect(launch.log).toEqual(['offAll /main']);
  });

  it('the install report and the partner SDK wait for home to be drawn; the hand-over does not wait for them', async () => {
    // afterHome puts tasks in this list in place of running them, which stands for a home page
    // that is not drawn yet.
    const held: Array<() => void> = [];
    const launch = launchWith({ afterHome: (task) => void held.push(task) });
    await vi.advanceTimersByTimeAsync(1300);
    // The launch is over while both tasks are still held, so neither can delay the hand-over.
    expect(launch.log).toEqual(['offAll /main']);
    expect(launch.deps.reportInstall).not.toHaveBeenCalled();
    expect(launch.deps.sdkInit).not.toHaveBeenCalled();
    held.forEach((task) => task());
    // Checked straight after the tasks ran, with no time moved on: the calls are made
    // synchronously inside them.
    expect(launch.deps.reportInstall).toHaveBeenCalledTimes(1);
    expect(launch.deps.sdkInit).toHaveBeenCalledWith(7);
  });

  it('a language check that changes the language asks for the configuration and home again', async () => {
    let locale = 'xx_XX';
    const homes: string[] = [];
    const launch = launchWith({
      locale: () => locale,
      prefetchHome: () => void homes.push(locale),
    });
    // The service no longer offers the stored language: the check falls back once its list is in.
    launch.deps.config.checkConfigLang = vi.fn(async () => {
      // Puts the change off by a microtask, so the first configuration and home requests go out
      // under the old language and have to be repeated.
      await Promise.resolve();
      locale = 'en_US';
    });
    await vi.advanceTimersByTimeAsync(1300);
    // The first answer belongs to the old language, so a second one is fetched; the home list
    // shows the language in force at each request.
    expect(launch.deps.getConfig).toHaveBeenCalledTimes(2);
    expect(homes).toEqual(['xx_XX', 'en_US']);
    expect(launch.log).toEqual(['offAll /main']);
  });
});

describe('answers asked for before the page drew', () => {
  /** A first wave holding a guest answer and a configuration wave, each handed out once. */
  function earlyWith(guest: Promise<GuestInfoModel> | null, config: Promise<HomeConfigModel>) {
    let guestLeft = guest;
    let settingsLeft: SettingsWave | null = {
      config,
      user: Promise.resolve(),
      languageChanged: Promise.resolve(false),
    };
    const early: EarlyLaunch = {
      // Array elements are evaluated left to right: the first holds the promise, the second clears
      // the variable, and [0] returns the promise. A second call gets null.
      takeGuestLogin: () => [guestLeft, (guestLeft = null)][0],
      takeSettings: () => [settingsLeft, (settingsLeft = null)][0],
    };
    return early;
  }

  it('are taken in place of asking again, and hand over', async () => {
    const guest = Promise.resolve(new GuestInfoModel({ uid: 7, token: 'guest-token' }));
    const prefetchHome = vi.fn();
    const launch = launchWith({
      early: earlyWith(guest, Promise.resolve(new HomeConfigModel({}))),
      prefetchHome,
    });
    await vi.advanceTimersByTimeAsync(1300);
    expect(launch.deps.loginGuest).not.toHaveBeenCalled();
    expect(launch.deps.getConfig).not.toHaveBeenCalled();
    expect(launch.user.updateUserInfo).not.toHaveBeenCalled();
    expect(launch.deps.config.checkConfigLang).not.toHaveBeenCalled();
    expect(prefetchHome).not.toHaveBeenCalled();
    // The early wave does not carry the install report, so the controller still has to send it.
    expect(launch.deps.reportInstall).toHaveBeenCalledTimes(1);
    expect(launch.log).toEqual(['offAll /main']);
  });

  it.each([
    {
      name: 'a lost guest login',
      // A function, so that the rejected promise is created inside the test that handles it.
      // Created with the table, it would reject before anything listened.
      guest: (): Promise<GuestInfoModel> | null => Promise.reject(new Error('timeout')),
      loggedIn: false,
      config: () => Promise.resolve(new HomeConfigModel({})),
      dialog: 'login_cisitor_failed',
      askedAgain: 'loginGuest' as const,
    },
    {
      name: 'a lost configuration',
      guest: (): Promise<GuestInfoModel> | null => null,
      loggedIn: true,
      config: () => Promise.reject(new Error('timeout')),
      dialog: 'network_poor',
      askedAgain: 'getConfig' as const,
    },
  ])(
    '$name shows its dialog once; the retry asks afresh',
    async ({ guest, loggedIn, config, dialog, askedAgain }) => {
      const early = earlyWith(guest(), config());
      const launch = launchWith({ early }, { loggedIn });
      await vi.advanceTimersByTimeAsync(1300);
      expect(launch.dialogs.map((d) => d.content)).toEqual([tr(dialog)]);
      // The early failure goes to the dialog as it is; it must not be hidden behind a second
      // request.
      expect(launch.deps[askedAgain]).not.toHaveBeenCalled();
      // The early answer has been handed out by now, so the retry gets null for it and has to ask
      // the service.
      launch.dialogs[0].onConfirm();
      // The progress ended before the dialog was pressed, so just the 200 ms delay is left; the
      // extra 10 ms are slack.
      await vi.advanceTimersByTimeAsync(HAND_OVER_DELAY_MS + 10);
      expect(launch.deps[askedAgain]).toHaveBeenCalledTimes(1);
      expect(launch.log).toEqual(['offAll /main']);
    },
  );
});

describe('the launch app-open ad', () => {
  // An ad is skipped when the interval is positive, a closing time is stored and less than the
  // interval has passed. The limit itself is outside: 3599 s of 3600 skips, 3600 s does not.
  it.each([
    // [start_interval, stored "openingAd" (s), seconds since it was closed, skipped]
    [null, 0, 0, false],
    [0, 0, 0, false],
    [3600, 0, 0, false], // never closed
    [3600, 1, 600, true], // 10 minutes ago
    [3600, 1, 3599, true],
    [3600, 1, 3600, false],
    [-5, 1, 10, false],
  ])('start_interval %s, stored %s, closed %s s ago: skipped %s', (interval, stored, ago, skipped) => {
    const nowSeconds = Math.trunc(NOW / 1000);
    // Closing times are stored in whole seconds, while the current time is passed in milliseconds;
    // 0 means never closed.
    const last = stored === 0 ? 0 : nowSeconds - ago;
    // The extra 999 ms must not round up to another second: closed 3599 s ago makes 3599.999 s,
    // which is still within 3600.
    expect(skipsLaunchAd(interval, last, NOW + 999)).toBe(skipped);
  });

  const adConfig = (startInterval: number) =>
    new HomeConfigModel({ openingAdvConfig: new OpeningAdvConfig({ startSwitch: 1, startInterval }) });

  it('skipped within start_interval: no ad is asked for and the launch goes on', async () => {
    // Ten minutes ago, well within the interval of 3600 s.
    const closedAt = Math.trunc(NOW / 1000) - 600;
    const launch = launchWith({ getConfig: async () => adConfig(3600) }, { stored: { openingAd: closedAt } });
    await vi.advanceTimersByTimeAsync(1300);
    expect(launch.deps.showAd).not.toHaveBeenCalled();
    expect(launch.log).toEqual(['offAll /main']);
  });

  it('shown: 5 s count-down, waits for AppLovin; the shell opens beneath it; closing stores the time in seconds', async () => {
    const launch = launchWith({ getConfig: async () => adConfig(3600) });
    // Long enough for the login and the configuration to answer, while the progress is still
    // running.
    await vi.advanceTimersByTimeAsync(100);
    expect(launch.deps.showAd).toHaveBeenCalledWith(
      expect.objectContaining({ key: 'start_cp' }),
      expect.objectContaining({ countDownTime: 5000, awaitApplovinInit: true }),
    );
    // The configuration has arrived, but its step stays open until the ad reports that it is
    // showing or has failed.
    expect(launch.controller.isConfigDone).toBe(false);
    // Showing is enough to complete the step; the hand-over below happens without the ad having
    // been closed.
    launch.adListeners[0].onShow!();
    await vi.advanceTimersByTimeAsync(1300);
    expect(launch.log).toEqual(['offAll /main']);

    // Moves the date without running timers. The stored value is cut to whole seconds, so the half
    // second is dropped: 42 s after NOW.
    vi.setSystemTime(NOW + 42_500);
    launch.adListeners[0].onClose!();
    expect(launch.store.get('openingAd')).toBe(Math.trunc((NOW + 42_500) / 1000));
  });

  it('a failing ad completes the configuration step', async () => {
    // An interval of 0 means that no ad is skipped, so this one is asked for and can fail.
    const launch = launchWith({ getConfig: async () => adConfig(0) });
    await vi.advanceTimersByTimeAsync(100);
    launch.adListeners[0].onError!('no fill');
    await vi.advanceTimersByTimeAsync(1300);
    expect(launch.log).toEqual(['offAll /main']);
    // The time is written on closing; an ad that failed leaves no entry and so does not hold back
    // the next one.
    expect(launch.store.has('openingAd')).toBe(false);
  });
});

describe('failures end in a dialog with a way on', () => {
  // The boolean says whether the stored token is cleared: 114 and 800 do so, the other failures
  // keep the login. A refusal of 680 puts its text in the title, 3007 puts the same text in the
  // content.
  it.each<[string, unknown, boolean, { title?: string; content?: string; confirm: string }]>([
    // [failure of the configuration request, token cleared, dialog]
    ['114', refusal(114), true, { content: 'network_poor', confirm: 'button_try' }],
    ['800', refusal(800), true, { content: 'network_poor', confirm: 'button_try' }],
    ['3007', refusal(3007), false, { content: 'login_tip_notopen', confirm: 'button_confirm' }],
    ['680', refusal(680), false, { title: 'login_tip_notopen', confirm: 'button_confirm' }],
    ['107', refusal(107), false, { content: 'network_poor', confirm: 'button_try' }],
    [
      'a transport failure',
      new Error('ERR_NETWORK'),
      false,
      { content: 'network_poor', confirm: 'button_try' },
    ],
  ])('configuration fails with %s', async (_name, failure, cleared, dialog) => {
    const launch = launchWith(
      {
        getConfig: async () => {
          throw failure;
        },
      },
      { loggedIn: true },
    );
    await vi.advanceTimersByTimeAsync(2000);
    expect(launch.user.exitLogin).toHaveBeenCalledTimes(cleared ? 1 : 0);
    // One failure gives one dialog, even though the other requests of the wave were out at the
    // same time.
    expect(launch.dialogs).toHaveLength(1);
    const shown = launch.dialogs[0];
    // A row without a title or content leaves undefined there, so a dialog that shows an
    // unexpected one fails the comparison.
    expect({ title: shown.title, content: shown.content, confirm: shown.confirm }).toEqual({
      title: dialog.title && tr(dialog.title),
      content: dialog.content && tr(dialog.content),
      confirm: tr(dialog.confirm),
    });
    expect(launch.log).toEqual([]);
  });

  it('a refused user record is handled like the configuration (token cleared on 114)', async () => {
    const launch = launchWith();
    // Applies to the first call alone and is set before the guest login has been answered, so it
    // meets the launch's own request.
    launch.user.updateUserInfo.mockRejectedValueOnce(refusal(114));
    await vi.advanceTimersByTimeAsync(2000);
    expect(launch.user.exitLogin).toHaveBeenCalledTimes(1);
    expect(launch.dialogs.map((d) => d.content)).toEqual([tr('network_poor')]);
  });

  it('the retry starts again from the login: after 114 as a guest, and then hands over', async () => {
    // Read at each request, so switching it off lets the retry succeed with the same fake.
    let fail = true;
    const launch = launchWith(
      {
        getConfig: async () => {
          if (fail) throw refusal(114);
          return new HomeConfigModel({});
        },
      },
      { loggedIn: true },
    );
    await vi.advanceTimersByTimeAsync(2000);
    // The time is up, but a failed configuration does not count as done and keeps the text below
    // 100 %.
    expect(launch.controller.percentText).toBe('99%');
    fail = false;
    // The 114 has cleared the token through exitLogin, so the retry finds nobody logged in and
    // asks for a guest login, which the first attempt had skipped.
    launch.dialogs[0].onConfirm();
    await vi.advanceTimersByTimeAsync(HAND_OVER_DELAY_MS + 10);
    expect(launch.deps.loginGuest).toHaveBeenCalledTimes(1);
    expect(launch.log).toEqual(['offAll /main']);
  });

  it('680 from the configuration offers only leaving the app', async () => {
    const launch = launchWith({
      getConfig: async () => {
        throw refusal(680);
      },
    });
    await vi.advanceTimersByTimeAsync(1300);
    // This dialog's button leaves the app; it does not start a retry as the network dialog's does.
    launch.dialogs[0].onConfirm();
    expect(launch.log).toEqual(['exit']);
  });

  it.each([
    // [guest login failure, what follows]
    ['680', refusal(680), 'login_tip_notopen'],
    ['111', refusal(111), 'banned'],
    ['500', refusal(500), 'login_cisitor_failed'],
    ['a transport failure', new Error('ERR_NETWORK'), 'login_cisitor_failed'],
    ['no token', null, 'login_cisitor_failed'],
  ])('guest login fails with %s: %s', async (_name, failure, outcome) => {
    const launch = launchWith({
      loginGuest: async () => {
        // A null row stands for a login that succeeds but brings no token, which has to end like a
        // failed one.
        if (failure === null) return new GuestInfoModel({ uid: 7 });
        throw failure;
      },
    });
    await vi.advanceTimersByTimeAsync(1500);
    // 111 goes to the banned handler alone, with no dialog on top; the other rows give one dialog
    // and no navigation.
    if (outcome === 'banned') {
      expect(launch.log).toEqual(['banned']);
      expect(launch.dialogs).toEqual([]);
    } else {
      expect(launch.dialogs.map((d) => d.content)).toEqual([tr(outcome)]);
      expect(launch.log).toEqual([]);
    }
    // Without a stored token the launch stops at the login, so neither the configuration nor the
    // install report follows.
    expect(launch.deps.getConfig).not.toHaveBeenCalled();
    expect(launch.deps.reportInstall).not.toHaveBeenCalled();
  });
});

describe('117 from the configuration: the account-offline dialog', () => {
  // getConfig is a spy here so that a test can queue one good answer ahead of the standing
  // refusal.
  const kicked = () =>
    launchWith({
      getConfig: vi.fn(async () => {
        throw refusal(117);
      }),
    });

  it('for a guest, log-again logs off and starts the launch over', async () => {
    const launch = kicked();
    await vi.advanceTimersByTimeAsync(1300);
    expect(launch.log).toEqual(['accountOff']);
    launch.logAgain();
    // Logging off is asynchronous; this lets it finish before the log is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(launch.user.loginOff).toHaveBeenCalledTimes(1);
    // The guest's way on is a fresh launch page, not a retry within this controller.
    expect(launch.log).toEqual(['accountOff', 'offAll /launch']);
  });

  it('for a registered user, the login sheet; cancelling brings the dialog back, a login retries the configuration', async () => {
    const launch = kicked();
    // Set before any time has passed, so the controller meets a registered user when the 117
    // arrives.
    launch.user.isGuest = false;
    await vi.advanceTimersByTimeAsync(1300);
    launch.logAgain();
    await vi.advanceTimersByTimeAsync(0);
    expect(launch.log).toEqual(['accountOff', 'login']);
    launch.loginResult('cancle');
    // Cancelling leaves the user with the same choice as before, and the dialog is back without
    // any time moved on.
    expect(launch.log).toEqual(['accountOff', 'login', 'accountOff']);

    // Holds for one request. A second one after the login would get 117 again, so the hand-over
    // below depends on a single retry.
    vi.mocked(launch.deps.getConfig).mockResolvedValueOnce(new HomeConfigModel({}));
    launch.logAgain();
    await vi.advanceTimersByTimeAsync(0);
    launch.loginResult('success');
    await vi.advanceTimersByTimeAsync(HAND_OVER_DELAY_MS + 10);
    // Just the last entry is compared, since the dialogs and the login sheet opened before it are
    // in the log too.
    expect(launch.log.at(-1)).toBe('offAll /main');
  });
});

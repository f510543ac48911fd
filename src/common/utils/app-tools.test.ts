/*
 * Checks the app-wide rules reached through AppTools: dialog frequency and order, the rewards-tab
 * text, the bonus-ad hint, the wallet-back ad, the stored play record and account deletion. Each
 * test starts with a fake clock, a fake network, empty in-memory preferences and a new AppTools,
 * then sets the time and drives the public methods. The chain tests replace the dialogs with
 * recording ones that stay open until closed, so the order of opening can be followed step by
 * step. Resetting AppTools while keeping the preferences plays an app restart.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork } from '../api/fake-network';
import { HomeActive, HomeConfigModel, type Version } from '../models/home/home-config-model';
import { DramaDetailModel } from '../models/recommend/drama-detail-model';
import { SignModel } from '../models/task/sign-model';
import { parseJson, stringifyJson, type JsonInput } from '../models/wire';
import { AFTER_CONTENT_MAX_WAIT_MS } from '../routers/main-shell';
import { Nav } from '../routers/navigator';
import { RoutePages } from '../routers/route-history';
import { LoggerService } from '../services/logger-service';
import { register, resetServices } from '../state/registry';
import { StorageKeys } from '../values/storage-keys';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import { AdTools } from './ad/ad-tools';
import { AppTools, appHomeDialogs, type HomeDialogs } from './app-tools';
import { SpTool } from './sp-tool';

/**
 * One zone east and one west of UTC. At 00:01 on 31 January in Tokyo it is still 30 January in
 * UTC, so a rule that compared UTC dates would miss the change of day.
 */
const ZONES = ['Asia/Tokyo', 'America/Los_Angeles'];

/** A local moment in the zone the test runs in (month 1-12). */
const at = (y: number, m: number, d: number, hh = 12, mm = 0) => new Date(y, m - 1, d, hh, mm).getTime();

/** A local moment written in a table, read once the test's zone is set; null: never. */
type When = readonly [number, number, number, number?, number?] | null;
/**
 * Null becomes 0, which the calendar rules read as never shown.
 */
const ms = (w: When) => (w ? at(...w) : 0);

let sp: SpTool;
let net: FakeNetwork;

function inZone(zone: string) {
  let saved: string | undefined;
  // Runs before each test of the surrounding describe block, after the file-level setup. Table
  // moments must therefore stay as number tuples until the test body turns them into milliseconds,
  // since the tables are built before any zone is set.
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    process.env.TZ = saved;
  });
}

// The real login sheet's module, loaded up front: the chain opens it with a lazy import.
beforeAll(() => import('../../pages/login/login-page'), 60_000);

beforeEach(async () => {
  vi.useFakeTimers();
  register(new LoggerService(false));
  net = new FakeNetwork().install();
  sp = SpTool.instance;
  // A new store for each test keeps shown times from leaking into the next one. The restart cases
  // reset AppTools only, so they go on reading this same store.
  await sp.init(new MemoryPreferences());
  AppTools.resetInstance();
  // The chain's goesOn check asks RoutePages whether the app is past its launch. With '/main' as
  // the only entry it passes; one case below swaps in '/launch' to stop the chain.
  RoutePages.history.splice(0, RoutePages.history.length, '/main');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetServices();
  RoutePages.history.splice(0);
});

/**
 * Sets the fake clock without firing timers. Timers run afterwards move the clock on from here, so
 * a time stored by the chain can be later than the moment set.
 */
const now = (ms: number) => vi.setSystemTime(ms);

function active(id: number, showFrequency: number | null, imgUrl: string | null = `https://x/${id}.png`) {
  return new HomeActive({ id, showFrequency, imgUrl, pageType: 3 });
}

/**
 * Goes through JSON text and the real fromJson, so cases are written with wire names such as
 * is_guest and home_active and also cover the parsing.
 */
function config(json: Record<string, JsonInput>): HomeConfigModel {
  return HomeConfigModel.fromJson(parseJson(stringifyJson(json)));
}

/**
 * An optional update. Cases that need a forced one spread this object and set force_up to 1, which
 * skips the once-a-day check.
 */
const UPDATE = { is_update: 1, force_up: 0, update: { version: '1.1.0', info: 'notes', down_url: '' } };

/** Dialogs that record what opened and stay open until the test closes them. */
class FakeDialogs implements HomeDialogs {
  /**
   * Names stay here after a dialog closes, while the list below holds just the dialogs still open.
   */
  readonly opened: string[] = [];
  private readonly open: Array<{ name: string; close: () => void; next?: () => void }> = [];

  private show(name: string, next?: () => void): Promise<void> {
    this.opened.push(name);
    // The promise's own resolve is kept as the close action, so the chain's await hangs until the
    // test calls close. Only activity pop-ups also carry a next callback, because the chain
    // continues from them by onNext and not by the promise.
    return new Promise((resolve) => this.open.push({ name, close: resolve, next }));
  }

  showUpdate(version: Version) {
    return this.show(version.forceUp === 1 ? 'forced update' : 'update');
  }

  showLogin() {
    return this.show('login');
  }

  showActive(a: HomeActive, onNext: () => void) {
    return this.show(`active ${String(a.id)}`, onNext);
  }

  /** Closes the named dialog (the last opened by default), as its close icon does. */
  async close(name = this.open[this.open.length - 1]?.name): Promise<void> {
    // With several dialogs of one name open, the one opened first is closed.
    const i = this.open.findIndex((d) => d.name === name);
    if (i < 0) throw new Error(`${String(name)} is not open`);
    const [dialog] = this.open.splice(i, 1);
    dialog!.close();
    dialog!.next?.();
    // Lets the chain's pending promises and timers finish, so the next dialog has been opened by
    // the time the caller checks the list.
    await vi.runAllTimersAsync();
  }
}

function appTools(dialogs = new FakeDialogs()) {
  const tools = AppTools.instance;
  tools.dialogs = dialogs;
  return { tools, dialogs };
}

/**
 * Storing the configuration first makes initConfig use it and skip the request. initConfig is not
 * awaited here because it waits for a timer of the fake clock, which moves only when the next line
 * runs the timers.
 */
async function runChain(tools: AppTools, c: HomeConfigModel): Promise<void> {
  tools.updateConfig(c);
  void tools.initConfig();
  await vi.runAllTimersAsync();
}

describe.each(ZONES)('calendar rules in %s', (zone) => {
  inZone(zone);

  // Columns are the stored time, the current time, the force flag and the expected answer. Two
  // minutes across midnight count as a new day, while 00:01 to 23:59 is still the same one.
  it.each<[string, When, When, number, boolean]>([
    ['never shown', null, [2026, 1, 30, 9], 0, true],
    ['shown earlier today', [2026, 1, 30, 0, 1], [2026, 1, 30, 23, 59], 0, false],
    ['shown at 23:59, now just after midnight', [2026, 1, 30, 23, 59], [2026, 1, 31, 0, 1], 0, true],
    ['same day of another month', [2026, 1, 10], [2026, 2, 10], 0, true],
    ['same date of another year', [2025, 3, 10], [2026, 3, 10], 0, true],
    ['forced, shown a minute ago', [2026, 1, 30, 10], [2026, 1, 30, 10, 1], 1, true],
  ])('update prompt: %s', (_name, stored, nowAt, forceUp, expected) => {
    const { tools } = appTools();
    if (stored) void sp.setInt(StorageKeys.homeShowUpdateTime, ms(stored));
    now(ms(nowAt));
    const version = config({ version: { ...UPDATE, force_up: forceUp } }).version!;
    expect(tools.checkShowUpdateTime(version)).toBe(expected);
  });

  // The sheet needs a day difference of 2 within a month: 11 - 10 = 1 is too early, 12 - 10 = 2 is
  // due although little more than 24 hours have passed. From 31 December to 1 January one day is
  // enough, because a new month always counts as passed.
  it.each<[string, When, When, boolean]>([
    ['never shown', null, [2026, 1, 11], true],
    ['the 10th, now the 11th', [2026, 1, 10, 23, 50], [2026, 1, 11, 23, 59], false],
    ['the 10th, now the 12th', [2026, 1, 10, 23, 50], [2026, 1, 12, 0, 5], true],
    ['the 30th, now the 1st of the next month', [2026, 1, 30], [2026, 2, 1], true],
    ['31 December, now 1 January', [2025, 12, 31, 23], [2026, 1, 1, 1], true],
  ])('guest login sheet: %s', (_name, stored, nowAt, expected) => {
    const { tools } = appTools();
    void sp.setInt(StorageKeys.homeShowLoginTime, ms(stored));
    now(ms(nowAt));
    expect(tools.checkHomeShowLoginTime()).toBe(expected);
  });

  // Frequency 3 needs a day difference of 3: 30 - 28 = 2 is not due, 31 - 28 = 3 is. Frequency 4
  // needs 7, so the 1st to the 7th gives 6 and waits. From 30 March to 2 April it is due after
  // three days because the month changed. Values outside 1 to 4 are never due, even with nothing
  // stored.
  it.each<[string, number | null, When, When, boolean]>([
    ['once, never shown', 1, null, [2026, 3, 5], true],
    ['once, shown last year', 1, [2025, 3, 5], [2026, 3, 5], false],
    ['daily, shown yesterday at 23:59', 2, [2026, 3, 4, 23, 59], [2026, 3, 5, 0, 1], true],
    ['daily, shown this morning', 2, [2026, 3, 5, 0, 1], [2026, 3, 5, 23, 59], false],
    ['three days, shown the 28th, now the 30th', 3, [2026, 3, 28], [2026, 3, 30, 23], false],
    ['three days, shown the 28th, now the 31st', 3, [2026, 3, 28, 23], [2026, 3, 31, 0, 30], true],
    ['three days, shown the 28th, now the 1st', 3, [2026, 3, 28], [2026, 4, 1], true],
    ['seven days, shown the 1st, now the 7th', 4, [2026, 3, 1], [2026, 3, 7], false],
    ['seven days, shown the 1st, now the 8th', 4, [2026, 3, 1], [2026, 3, 8], true],
    ['seven days, shown the 30th, now the 2nd', 4, [2026, 3, 30], [2026, 4, 2], true],
    ['frequency 5', 5, null, [2026, 3, 5], false],
    ['frequency 0', 0, null, [2026, 3, 5], false],
    ['no frequency', null, null, [2026, 3, 5], false],
  ])('activity pop-up: %s', (_name, frequency, stored, nowAt, expected) => {
    const { tools } = appTools();
    // The literal key pins the stored format: the activity prefix followed by the pop-up's id.
    if (stored) void sp.setInt('activity_9', ms(stored));
    now(ms(nowAt));
    expect(tools.isActiveDue(active(9, frequency))).toBe(expected);
  });

  it('a pop-up without a picture is never due', () => {
    const { tools } = appTools();
    // Frequency 2 with nothing stored would be due, so the missing picture alone decides the
    // answer.
    expect(tools.isActiveDue(active(9, 2, ''))).toBe(false);
    expect(tools.isActiveDue(active(9, 2, null))).toBe(false);
  });

  it('an activity pop-up opened today ends the chain; one opened yesterday does not', () => {
    const { tools } = appTools();
    void sp.setInt(StorageKeys.homeCheckActiveTime, at(2026, 6, 30, 23, 59));
    // Thirty seconds later it is 23:59:30 on the same date. While this check is true,
    // checkActiveDialog returns before it looks at any pop-up, even one that is due by its own
    // frequency.
    now(at(2026, 6, 30, 23, 59) + 30_000);
    expect(tools.checkHomeCheckActiveTime()).toBe(true);
    now(at(2026, 7, 1, 0, 1));
    expect(tools.checkHomeCheckActiveTime()).toBe(false);
  });
});

describe.each(ZONES)('the home dialog chain in %s', (zone) => {
  inZone(zone);

  it('update, then the guest sheet, then the due pop-ups in order; nothing again the same day', async () => {
    now(at(2026, 2, 10, 23, 30));
    const { tools, dialogs } = appTools();
    const c = config({
      is_guest: 1,
      version: UPDATE,
      home_active: [active(1, 2), active(2, 1), active(3, 3)],
    });
    await runChain(tools, c);
    expect(dialogs.opened).toEqual(['update']);
    // Stored when the prompt opened (after home's content, here its longest wait).
    expect(sp.getInt(StorageKeys.homeShowUpdateTime)).toBe(
      at(2026, 2, 10, 23, 30) + AFTER_CONTENT_MAX_WAIT_MS,
    );

    // Closing the update prompt resolves the awaited promise, and checkUpdate moves on to the
    // login step.
    await dialogs.close();
    expect(dialogs.opened).toEqual(['update', 'login']);
    // These three calls close the login sheet, pop-up 1 and pop-up 2 in turn. Each opens the next
    // dialog, and pop-up 3 is left open.
    await dialogs.close();
    await dialogs.close();
    await dialogs.close();
    expect(dialogs.opened).toEqual(['update', 'login', 'active 1', 'active 2', 'active 3']);
    expect(sp.getStringList(StorageKeys.activeIdList)).toEqual(['activity_1', 'activity_2', 'activity_3']);

    // Another main shell later the same day: everything was shown today.
    now(at(2026, 2, 10, 23, 59));
    // Separate recorders keep each run's openings apart; the first one still holds pop-up 3 open.
    const again = new FakeDialogs();
    tools.dialogs = again;
    await runChain(tools, c);
    expect(again.opened).toEqual([]);

    // After midnight: the update and the daily pop-up again; the sheet waits for its second day.
    now(at(2026, 2, 11, 0, 10));
    const nextDay = new FakeDialogs();
    tools.dialogs = nextDay;
    await runChain(tools, c);
    // Closes the update prompt. The sheet is skipped since 11 - 10 = 1 is less than 2, and daily
    // pop-up 1 opens. Closing that one opens nothing: pop-up 2 is shown once only, and pop-up 3
    // needs a difference of 3 days.
    await nextDay.close();
    await nextDay.close();
    expect(nextDay.opened).toEqual(['update', 'active 1']);
    // Pop-up 1 opened a second time, but its key was already in the list and is not added again.
    expect(sp.getStringList(StorageKeys.activeIdList)).toEqual(['activity_1', 'activity_2', 'activity_3']);
  });

  it('the real login sheet closed without a result still lets the chain go on', async () => {
    now(at(2026, 2, 10));
    const dialogs = new FakeDialogs();
    const { tools } = appTools();
    // Only the login step uses the app's own dialog; the other two are recorded as usual.
    tools.dialogs = {
      showUpdate: (v) => dialogs.showUpdate(v),
      showLogin: () => appHomeDialogs.showLogin(),
      showActive: (a, next) => dialogs.showActive(a, next),
    };
    void Nav.showDialog({ name: 'below', builder: () => null });
    try {
      await runChain(tools, config({ is_guest: 1, home_active: [active(1, 2)] }));
      // The sheet comes from a lazy import, which the fake timers do not drive, so the test polls
      // until it is on top.
      await vi.waitFor(() => expect(Nav.top?.name).toBe('LoginPage'));
      const sheet = Nav.top!;
      // Closed as the cancelled switch-account question or the back key closes it: no result.
      Nav.remove(sheet);
      await vi.runAllTimersAsync();
      expect(dialogs.opened).toEqual(['active 1']);
    } finally {
      // Runs even when an expectation fails, so no dialog stays on the shared stack for later
      // tests.
      Nav.stack.value = [];
    }
  });

  it('a forced update opens at every start and the chain never goes past it', async () => {
    now(at(2026, 2, 10));
    const { tools, dialogs } = appTools();
    const c = config({ is_guest: 1, version: { ...UPDATE, force_up: 1 }, home_active: [active(1, 2)] });
    // Neither prompt is closed, so each run stays at its await and the login sheet and pop-up are
    // not reached. The second run opens the prompt again on the same day because a forced update
    // ignores the stored time.
    await runChain(tools, c);
    await runChain(tools, c);
    expect(dialogs.opened).toEqual(['forced update', 'forced update']);
  });

  it('a registered user goes from the update step straight to the pop-ups', async () => {
    now(at(2026, 2, 10));
    const { tools, dialogs } = appTools();
    await runChain(tools, config({ is_guest: 0, home_active: [active(1, 2)] }));
    expect(dialogs.opened).toEqual(['active 1']);
  });

  it.each<[string, number, string[]]>([
    ['a once-only C shown last week is skipped', 1, ['active 12']],
    ['a daily C shown last week opens after B', 2, ['active 12', 'active 13']],
  ])('pop-ups A without a picture, B new, C: %s', async (_name, cFrequency, expected) => {
    now(at(2026, 2, 10));
    // C was shown on 3 February, a week before the test's date. Any stored time rules out
    // frequency 1 for good, while frequency 2 only asks for another date. A is passed over for its
    // empty picture, so B opens first in both cases.
    void sp.setInt('activity_13', at(2026, 2, 3));
    const { tools, dialogs } = appTools();
    const list = [active(11, 2, ''), active(12, 1), active(13, cFrequency)];
    await runChain(tools, config({ home_active: list }));
    await dialogs.close('active 12');
    expect(dialogs.opened).toEqual(expected);
  });

  it('without a configuration the chain is skipped, but the box and the check-in are still asked', async () => {
    now(at(2026, 2, 10));
    const { tools, dialogs } = appTools();
    net.fail('/v2.system/get_config', new Error('offline'));
    // With no stored configuration initConfig has to fetch one, and the fetch fails. The error is
    // caught inside the chain and afterConfig still runs, which accounts for the two further
    // requests in the expected paths.
    void tools.initConfig();
    await vi.runAllTimersAsync();
    expect(dialogs.opened).toEqual([]);
    expect(net.paths()).toEqual(['/v2.system/get_config', '/v2.system/get_box_config', '/v2.sign/sign_data']);
  });

  it("the chain's first dialog waits for home's content, at most its longest wait", async () => {
    now(at(2026, 2, 10));
    const { tools, dialogs } = appTools();
    tools.updateConfig(config({ is_guest: 1, version: UPDATE }));
    void tools.initConfig();
    // Stops one millisecond short of the limit, then takes the last step separately, so a dialog
    // that opened too early would be seen.
    await vi.advanceTimersByTimeAsync(AFTER_CONTENT_MAX_WAIT_MS - 1);
    expect(dialogs.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.opened).toEqual(['update']);
  });

  // In the first case goesOn fails because the app is back at launch. In the second, the new run
  // skips the update already shown today and opens the login sheet. Without the run check, closing
  // the old prompt would find the sheet shown today and open pop-up 1 over it.
  it.each<[string, (tools: AppTools) => Promise<void>, string[]]>([
    [
      'the stack went back to the launch page',
      async () => void RoutePages.history.splice(0, RoutePages.history.length, '/launch'),
      ['update'],
    ],
    [
      'a newer main shell started its own chain',
      async (tools) => {
        void tools.initConfig();
        await vi.runAllTimersAsync();
      },
      ['update', 'login'],
    ],
  ])('once %s, closing an older dialog opens nothing more', async (_name, meanwhile, expected) => {
    now(at(2026, 2, 10));
    const { tools, dialogs } = appTools();
    await runChain(tools, config({ is_guest: 1, version: UPDATE, home_active: [active(1, 2)] }));
    await meanwhile(tools);
    // Closed by name, since in the second case the login sheet is the dialog opened last.
    await dialogs.close('update');
    expect(dialogs.opened).toEqual(expected);
  });
});

describe('rewards-tab text', () => {
  // While the check-in is open its reward replaces the given text: 30 + 5 gives '35'. Missing
  // counts add up to 0, and '0' is still a visible badge, unlike an empty text.
  it.each<[string, Record<string, number> | null, string]>([
    ['no check-in model', null, '7'],
    ['today checked in', { today_is_sign: 1, reward_coins: 30, reward_red_coins: 5 }, '7'],
    ['today still open', { today_is_sign: 0, reward_coins: 30, reward_red_coins: 5 }, '35'],
    ['today open, counts missing', { today_is_sign: 0 }, '0'],
  ])('%s', (_name, sign, expected) => {
    const { tools } = appTools();
    // Writing the model directly does not touch the text, so the result comes from
    // setHomeTaskBottomText alone.
    if (sign) tools.signModel.value = SignModel.fromJson(parseJson(JSON.stringify(sign)));
    tools.setHomeTaskBottomText('7');
    expect(tools.taskBottomText.value).toBe(expected);
  });

  it('a fetched check-in still open today sets the text', async () => {
    const { tools } = appTools();
    net.answer('/v2.sign/sign_data', '{"today_is_sign":0,"reward_coins":30,"reward_red_coins":5}');
    const seen: number[] = [];
    // The callback receives the model before the badge text is updated; both are done when the
    // promise resolves.
    await tools.requestSignModel({ complete: (m) => seen.push(m.rewardCoins ?? -1) });
    expect(seen).toEqual([30]);
    expect(tools.taskBottomText.value).toBe('35');
  });
});

describe('rewards taken without the bonus ad', () => {
  inZone('Asia/Tokyo');

  it('two on one day show the hint, also after a restart; the next day counts afresh', () => {
    now(at(2026, 4, 1, 9));
    const first = AppTools.instance;
    expect(first.isShowAnther()).toBe(false);
    first.addRewardNoShowAd();
    first.addRewardNoShowAd();
    expect(first.isShowAnther()).toBe(true);
    expect(sp.getString(StorageKeys.antherData)).toBe(`{"oldTime":${at(2026, 4, 1, 9)},"refuseNum":2}`);

    // Drops what was held in memory while the preferences keep the record, so the next instance
    // has to read the count back from storage.
    AppTools.resetInstance();
    now(at(2026, 4, 1, 23, 59));
    expect(AppTools.instance.isShowAnther()).toBe(true);

    AppTools.resetInstance();
    now(at(2026, 4, 2, 0, 1));
    expect(AppTools.instance.isShowAnther()).toBe(false);
  });

  it('a first reward of a run adds to the count stored earlier that day', () => {
    now(at(2026, 4, 1, 9));
    // One reward stored at 08:00 plus one added at 09:00 makes 2, the count at which the test
    // above sees the hint.
    void sp.setString(StorageKeys.antherData, `{"oldTime":${at(2026, 4, 1, 8)},"refuseNum":1}`);
    const tools = AppTools.instance;
    tools.addRewardNoShowAd();
    expect(tools.isShowAnther()).toBe(true);
  });

  // A fractional time, a missing time, text that is not JSON, and JSON of the wrong shape. None of
  // them may throw or bring up the hint.
  it.each(['{"oldTime":1.5,"refuseNum":3}', '{"refuseNum":3}', 'not json', '[]'])(
    'a damaged record %s counts as none',
    (text) => {
      void sp.setString(StorageKeys.antherData, text);
      expect(AppTools.instance.isShowAnther()).toBe(false);
    },
  );

  // The given text wins, then the configured one, then '72'. An empty text counts as missing in
  // both places.
  it.each<[string | null | undefined, string | null, string]>([
    ['', null, '72'],
    [null, '', '72'],
    [undefined, '85', '85'],
    ['60', '85', '60'],
  ])('getAntherString(%s) with configured %s is %s', (text, configured, expected) => {
    const tools = AppTools.instance;
    // For null no configuration is stored at all, which is a different path from a configuration
    // whose value is empty.
    if (configured !== null) tools.updateConfig(config({ get_anther: configured }));
    expect(tools.getAntherString(text)).toBe(expected);
  });
});

describe('the wallet-back interstitial', () => {
  inZone('America/Los_Angeles');

  // Each return lists a moment, extra milliseconds and whether the ad shows. With 60 seconds, a
  // return after 30,000 ms is too early and one after 60,001 ms shows it. The comparison is
  // strict, so exactly 60,000 ms would not be enough. With interval 0 only the first return of a
  // calendar day passes.
  it.each<[string, number, number, Array<[When, number, boolean]>]>([
    ['switched off', 0, 0, [[[2026, 5, 1, 9], 0, false]]],
    [
      'no interval: the first return of each day',
      1,
      0,
      [
        [[2026, 5, 1, 9], 0, true],
        [[2026, 5, 1, 21], 0, false],
        [[2026, 5, 2, 0, 1], 0, true],
      ],
    ],
    [
      'a 60-second interval',
      1,
      60,
      [
        [[2026, 5, 1, 9], 0, true],
        [[2026, 5, 1, 9], 30_000, false],
        [[2026, 5, 1, 9, 1], 1, true],
      ],
    ],
  ])('%s', (_name, outAdOpen, interval, returns) => {
    // The stub counts calls and resolves at once, so no real ad is requested.
    const show = vi.spyOn(AdTools.instance, 'showAd').mockResolvedValue();
    const tools = AppTools.instance;
    tools.setWithdrawCpAd(outAdOpen, interval);
    tools.setWithdrawCpAd(undefined, null); // missing values leave the fields alone
    // The returns share one store, so their order matters: each is measured against the time saved
    // by the last one that showed the ad.
    for (const [w, plus, shows] of returns) {
      show.mockClear();
      const when = ms(w) + plus;
      now(when);
      tools.checkBackWithdrawAd();
      expect(show.mock.calls.length, new Date(when).toString()).toBe(shows ? 1 : 0);
    }
  });
});

describe('continue watching', () => {
  const drama = (id: number, sort: number) => new DramaDetailModel({ id, sort, title: `D${id}` });

  it('stores a new drama or episode once and reads it back in the next run', async () => {
    const tools = AppTools.instance;
    const write = vi.spyOn(sp, 'setString');
    tools.saveRecordPlayModel(drama(5, 1));
    tools.saveRecordPlayModel(drama(5, 1));
    tools.saveRecordPlayModel(drama(5, 2));
    // The first save writes, the identical second one is skipped, and the new episode writes
    // again, which makes two.
    expect(write).toHaveBeenCalledTimes(2);

    AppTools.resetInstance();
    const next = AppTools.instance;
    next.initRecordPlayData();
    expect(next.recordPlay.value.sort).toBe(2);
    expect(next.recordPlay.value.shortDrama?.id).toBe(5);
  });

  // Covers nothing stored, a record without a drama, and malformed JSON. Each must leave the
  // observable untouched, so subscribers are not notified either.
  it.each(['', '{"short_drama":null,"sort":3}', '{not json'])('a stored text %s is ignored', (text) => {
    void sp.setString(StorageKeys.saveRecordPlayModel, text);
    const tools = AppTools.instance;
    let notified = 0;
    tools.recordPlay.subscribe(() => notified++);
    tools.initRecordPlayData();
    expect(notified).toBe(0);
    expect(tools.recordPlay.value.shortDrama).toBeNull();
  });
});

it('unRegister forgets the record, the sheet time and every pop-up key', async () => {
  const tools = AppTools.instance;
  tools.saveRecordPlayModel(new DramaDetailModel({ id: 1, sort: 1 }));
  await sp.setInt(StorageKeys.homeShowLoginTime, 123);
  await sp.setInt('activity_1', 5);
  await sp.setInt('activity_22', 5);
  await sp.setStringList(StorageKeys.activeIdList, ['activity_1', 'activity_22']);
  await sp.setInt(StorageKeys.homeCheckActiveTime, 5);
  await tools.unRegister();
  expect(tools.recordPlay.value.shortDrama).toBeNull();
  expect(sp.getString(StorageKeys.saveRecordPlayModel)).toBe('');
  // The default of -1 tells a stored 0 from a removed key: the sheet time is reset to 0, not
  // deleted.
  expect(sp.getInt(StorageKeys.homeShowLoginTime, { defaultValue: -1 })).toBe(0);
  expect([sp.getInt('activity_1'), sp.getInt('activity_22')]).toEqual([0, 0]);
  expect(sp.getStringList(StorageKeys.activeIdList)).toEqual([]);
  // The mark for a pop-up opened today is not part of the reset and keeps its value.
  expect(sp.getInt(StorageKeys.homeCheckActiveTime)).toBe(5);
});

/*
 * Drives the ad show flow and the source lookup over recording fakes, so no real network or ad
 * screen takes part. Most tests build their tools with `toolsWith`, start a show and then play the
 * network by calling the callbacks of the recorded inner listener. Results are read from the
 * journal of loads, the caller's events and the mocked service and overlay calls. Time is faked,
 * so the AppLovin wait passes only when a test advances it, while promise chains are drained with
 * `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoNumModel } from '../../models/ad/video-num-model';
import { AdPosition, type AdPlacement } from './ad-position';
import { APPLOVIN_INIT_WAIT_MS, findAdValues, type ShowAdOptions } from './ad-tools';
import { adConfig, callerListener, sentEvents, settle, toolsWith } from './ad-test-fakes';

beforeEach(() => {
  // The AppLovin wait is a `setTimeout` of 3000 ms; with fake timers a test can step to either
  // side of that limit without waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * egg_video is left out on purpose of the refusal test below, which needs a placement without a
 * layer. Only task_video belongs to Google, so the other shows answer through `t.applovin`.
 */
const everyPlacement = adConfig({
  start_cp: [['max-open', '9']],
  all_cp: [['max-cp', '9']],
  box_video: [['max-box', '9']],
  task_video: [['gam-task', '2']],
});

async function show(
  t: ReturnType<typeof toolsWith>,
  position: AdPlacement,
  options: Omit<ShowAdOptions, 'adListener'> = {},
) {
  const caller = callerListener();
  await t.tools.showAd(position, { ...options, adListener: caller });
  // `showAd` resolves once the load is handed over or the show refused, not when the ad ends;
  // settling also lets reports started without an await go out.
  await settle();
  return caller;
}

describe('AdTools.showAd refuses', () => {
  it.each<[string, AdPlacement, Omit<ShowAdOptions, 'adListener'>, string]>([
    ['a count-down of 0', AdPosition.boxVideo, { countDownTime: 0 }, 'AdTools showAd countDownTime<=0'],
    ['a negative count-down', AdPosition.allCp, { countDownTime: -1 }, 'AdTools showAd countDownTime<=0'],
    [
      'a placement missing from the configuration',
      AdPosition.eggVideo,
      {},
      'AdTools showAd egg_video isEmpty',
    ],
  ])('%s at once, with no overlay and no load', async (_case, position, options, message) => {
    const t = toolsWith(everyPlacement);
    const caller = await show(t, position, options);
    expect(caller.events).toEqual([`error ${message}`]);
    expect(t.hud.showLoading).not.toHaveBeenCalled();
    expect(t.journal).toEqual([]);
    expect(t.tools.isShowing).toBe(false);
    // The count-down is checked before anything else, so those two rows never reach the service.
    // The egg_video row must fetch the configuration first to find out that the placement is
    // missing.
    if (options.countDownTime !== undefined) expect(t.api.adConfig).not.toHaveBeenCalled();
  });

  it('an empty configuration, and asks again at the next show', async () => {
    const t = toolsWith([]);
    expect((await show(t, AdPosition.allCp)).events).toEqual(['error AdTools showAd _configModel isEmpty']);
    await show(t, AdPosition.allCp);
    // An empty answer is not kept, so the second show requests again. A non-empty one is kept and
    // would be requested only once.
    expect(t.api.adConfig).toHaveBeenCalledTimes(2);
    expect(t.tools.isShowing).toBe(false);
  });

  it('a failed configuration request with an error, so the caller is not left waiting', async () => {
    const t = toolsWith(new Error('offline'));
    const caller = await show(t, AdPosition.startKp, { countDownTime: 5000 });
    expect(caller.events).toEqual(['error AdTools showAd adConfig request failed']);
    // The overlay goes up only after the configuration and the sources are known, so a failed
    // request has none to close.
    expect(t.hud.loading).toBe(false);
    expect(t.tools.isShowing).toBe(false);
  });

  it('an interstitial while an ad is showing; a rewarded video starts all the same', async () => {
    const t = toolsWith(everyPlacement);
    await show(t, AdPosition.startKp);
    // The app-open ad stays open from here on, since no close follows. The all_cp show is then
    // refused and leaves no journal entry, while the check lets videos through.
    t.applovin.last.onShow('max-open');
    expect((await show(t, AdPosition.allCp)).events).toEqual(['error ad is showing']);
    await show(t, AdPosition.boxVideo);
    expect(t.journal).toEqual(['open max-open', 'video max-box']);
  });

  it('an app-open show that may only use an ad loaded earlier when none is held, loading nothing', async () => {
    const t = toolsWith(everyPlacement);
    const caller = await show(t, AdPosition.startKp, { kpShowJustPreload: true });
    expect(caller.events).toEqual(['error kpShowJustPreload true hasPreloadOpen false']);
    expect(t.journal).toEqual([]);
    // No source was tried, so the report carries no unit code, only the placement key and the
    // message.
    expect(t.api.adReportError).toHaveBeenCalledWith(
      '',
      'start_cp',
      'kpShowJustPreload true hasPreloadOpen false',
    );
    expect(t.tools.isShowing).toBe(false);
  });

  it('a list without any usable network, releasing the flag and the overlay', async () => {
    // Neither '5' nor '7' has an adapter. The single source at index 0 is skipped, index 1 reaches
    // the list length of 1, and the show ends as used up.
    const t = toolsWith(adConfig({ all_cp: [['x', '5']], start_cp: [['y', '7']] }));
    const cp = await show(t, AdPosition.allCp, { isCpLoading: true });
    const open = await show(t, AdPosition.startKp);
    expect([...cp.events, ...open.events]).toEqual([
      'error AdTools _showAdInterstitial index>=adValues.length',
      'error AdTools _showAdOpen index>=adValues.length',
    ]);
    // Only the interstitial asked for the overlay through `isCpLoading`; the app-open show never
    // raises it.
    expect(t.hud.showLoading).toHaveBeenCalledTimes(1);
    expect(t.hud.loading).toBe(false);
    expect(t.tools.isShowing).toBe(false);
  });
});

describe('waiting for the AppLovin start', () => {
  // The wait lasts 3000 ms: a start at 1000 falls inside it and the show goes on, a start at 4000
  // comes after the failure was already told.
  it.each([
    [1000, ['open max-open'], []],
    [4000, [], ['error AdTools showAd applovinInitNotifier init fail']],
  ])('a start after %i ms', async (startMs, loads, events) => {
    const t = toolsWith(everyPlacement);
    void t.tools.init();
    const caller = callerListener();
    await t.tools.showAd(AdPosition.startKp, {
      awaitApplovinInit: true,
      countDownTime: 5000,
      adListener: caller,
    });
    // In the second row this already passes the limit, so the time-out fires and unsubscribes; the
    // late `initDone` then starts no show.
    await vi.advanceTimersByTimeAsync(startMs);
    t.applovin.initDone!();
    // In the first row this moves the clock to 4000 ms, beyond the original limit, and so proves
    // that the time-out was cleared and adds no error after the load.
    await vi.advanceTimersByTimeAsync(APPLOVIN_INIT_WAIT_MS);
    await settle();
    expect(t.journal).toEqual(loads);
    expect(caller.events).toEqual(events);
    // The restarted show must carry the caller's count-down along instead of falling back to the
    // default of 60000.
    if (loads.length) expect(t.applovin.last.countDownTime).toBe(5000);
  });
});

describe('a show before the start-up started the networks', () => {
  it('starts them itself, once, and shows when AppLovin is ready', async () => {
    const t = toolsWith(everyPlacement);
    const caller = callerListener();
    await t.tools.showAd(AdPosition.startKp, { awaitApplovinInit: true, adListener: caller });
    const started = t.applovin.initDone;
    expect(started).toBeDefined();
    void t.tools.init();
    // A second start would have passed the adapter a new closure, so the same function here proves
    // that the networks were started once.
    expect(t.applovin.initDone).toBe(started);
    started!();
    await vi.advanceTimersByTimeAsync(APPLOVIN_INIT_WAIT_MS);
    await settle();
    expect(t.journal).toEqual(['open max-open']);
  });
});

describe('the rewarded waterfall', () => {
  // Index 0 has no adapter, so the usable order is AppLovin, Google, AppLovin. The change of
  // network shows that the fall-through follows the list and not one adapter.
  const waterfall = adConfig({
    box_video: [
      ['other', '5'],
      ['max-1', '9'],
      ['gam-2', '2'],
      ['max-3', '9'],
    ],
  });

  it('skips unknown networks, reports each failed source and shows the next, overlay up until shown', async () => {
    const t = toolsWith(waterfall);
    const caller = await show(t, AdPosition.boxVideo);
    // The failure starts the next source synchronously, so `t.google.last` is filled by the next
    // line without settling in between.
    t.applovin.last.onError('max-1', 'E1');
    t.google.last.onError('gam-2', 'E2');
    // A failed source leaves the overlay alone while another follows; `onShow` or the end of the
    // list takes it down.
    expect(t.hud.loading).toBe(true);
    t.applovin.last.onShow('max-3');
    expect(t.journal).toEqual(['video max-1', 'video gam-2', 'video max-3']);
    // The skipped source 'other' is missing here as well: having no adapter is only logged, not
    // reported as a load error.
    expect(t.api.adReportError.mock.calls).toEqual([
      ['max-1', 'box_video', 'E1'],
      ['gam-2', 'box_video', 'E2'],
    ]);
    expect(t.hud.loading).toBe(false);
    // The two source failures stay hidden from the caller, who hears only of the show that worked.
    expect(caller.events).toEqual(['show']);
  });

  it('tells the caller once the list is used up', async () => {
    const t = toolsWith(waterfall);
    const caller = await show(t, AdPosition.boxVideo);
    t.applovin.last.onError('max-1', 'E1');
    t.google.last.onError('gam-2', 'E2');
    t.applovin.last.onError('max-3', 'E3');
    expect(caller.events).toEqual(['error AdTools _showAdVideo index>=adValues.length']);
    // Three sources failed and three reports went out. The end of the list is told to the caller
    // directly, without a fourth report.
    expect(t.api.adReportError).toHaveBeenCalledTimes(3);
    expect(t.hud.loading).toBe(false);
    expect(t.tools.isShowing).toBe(false);
  });
});

describe('the rewarded-video allowance', () => {
  it.each([
    ['none left', { videoNum: 0, msg: 'No more videos today' }, 'No more videos today'],
    ['none left and no message', { videoNum: 0 }, ' '],
  ])('%s: toasts, closes the overlay, calls nothing back, loads nothing', async (_case, answer, toast) => {
    const t = toolsWith(everyPlacement);
    // Replaces the answer of 5 for one call only; the default allowance lets videos through in the
    // other tests.
    t.api.getVideoNum.mockResolvedValueOnce(new VideoNumModel(answer));
    const caller = await show(t, AdPosition.boxVideo);
    expect(t.hud.toast).toHaveBeenCalledWith(toast);
    expect(t.hud.loading).toBe(false);
    // The toast is the only sign of this refusal, so a caller waiting for `onClose` or `onError`
    // gets neither.
    expect(caller.events).toEqual([]);
    expect(t.journal).toEqual([]);
    expect(t.tools.isShowing).toBe(false);
  });

  it('lets the video go on when the allowance request fails', async () => {
    const t = toolsWith(everyPlacement);
    t.api.getVideoNum.mockRejectedValueOnce(new Error('offline'));
    await show(t, AdPosition.boxVideo);
    expect(t.journal).toEqual(['video max-box']);
  });
});

describe('closing and reporting', () => {
  // The reward must arrive before the close, because the close decides between `onClose` with a
  // completion report and `onError` without one.
  it.each([
    ['earned', true, ['show', 'close'], 1],
    ['not earned', false, ['show', 'error video isUserEarnedReward is false'], 0],
  ])('a rewarded video closed with the reward %s', async (_case, earned, events, completions) => {
    const t = toolsWith(everyPlacement);
    const caller = await show(t, AdPosition.boxVideo);
    const l = t.applovin.last;
    l.onShow('max-box');
    if (earned) l.onReward('max-box');
    l.onClose('max-box');
    await settle();
    expect(caller.events).toEqual(events);
    expect(t.api.adReportComplete).toHaveBeenCalledTimes(completions);
    if (completions) expect(t.api.adReportComplete).toHaveBeenCalledWith('max-box', 1);
    // Each triple is unit, report type and ad kind: `onShow` queues a request (1) and a show (3),
    // both of kind 4 for video. They go out in either case, after the completion report when
    // earned and directly when not.
    expect(sentEvents(t.api)).toEqual([
      [
        ['max-box', 1, 4],
        ['max-box', 3, 4],
      ],
    ]);
    expect(t.tools.isShowing).toBe(false);
  });

  it('a click sends the queue at once; the close then sends only the completion', async () => {
    const t = toolsWith(everyPlacement);
    await show(t, AdPosition.allCp);
    const l = t.applovin.last;
    l.onShow('max-cp');
    l.onClick('max-cp');
    l.onClick('max-cp');
    l.onClose('max-cp');
    await settle();
    // The first click sends the queued request, show and click together and empties the queue. The
    // second click therefore travels alone, and the close finds nothing left to send.
    expect(sentEvents(t.api)).toEqual([
      [
        ['max-cp', 1, 3],
        ['max-cp', 3, 3],
        ['max-cp', 2, 3],
      ],
      [['max-cp', 2, 3]],
    ]);
    expect(t.api.adReportComplete.mock.calls).toEqual([['max-cp', 2]]);
  });

  it.each([
    ['boxVideo', AdPosition.boxVideo, 'max-box', 1, 4],
    ['allCp', AdPosition.allCp, 'max-cp', 2, 3],
    ['startKp', AdPosition.startKp, 'max-open', 3, 5],
  ])(
    'the completion of %s has its type and the events their kind',
    async (_name, position, unit, type, adType) => {
      const t = toolsWith(everyPlacement);
      await show(t, position);
      const l = t.applovin.last;
      l.onShow(unit);
      // Needed for the video row only; for the other two kinds the close does not look at the
      // reward.
      l.onReward(unit);
      l.onClose(unit);
      await settle();
      expect(t.api.adReportComplete.mock.calls).toEqual([[unit, type]]);
      expect(sentEvents(t.api)[0].map((e) => e[2])).toEqual([adType, adType]);
    },
  );

  it('an interstitial that closes loads the next AppLovin interstitials in the background', async () => {
    const t = toolsWith(everyPlacement);
    await show(t, AdPosition.allCp);
    t.applovin.last.onShow('max-cp');
    t.applovin.last.onClose('max-cp');
    // The preload starts inside `onClose` itself, so no settling is needed before reading the
    // journal.
    expect(t.journal).toEqual(['interstitial max-cp', 'preloadInterstitial max-cp']);
  });
});

describe('ads loaded earlier', () => {
  it('an interstitial held by a network is shown without a new load', async () => {
    const t = toolsWith(
      adConfig({
        all_cp: [
          ['gam-cp', '2'],
          ['max-cp', '9'],
        ],
      }),
    );
    // The held ad belongs to the second source. It still wins, because all sources are asked for a
    // held ad before the first one is told to load.
    t.applovin.heldInterstitial = true;
    await show(t, AdPosition.allCp);
    expect(t.applovin.preloadShows).toHaveLength(1);
    expect(t.journal).toEqual([]);
  });

  it('the interstitial preload loads the AppLovin sources only, and nothing before the configuration', async () => {
    const t = toolsWith(
      adConfig({
        all_cp: [
          ['max-a', '9'],
          ['gam-b', '2'],
          ['max-c', '9'],
        ],
        start_cp: [],
      }),
    );
    t.tools.checkPreloadAdInterstitial();
    t.tools.preloadAdOpen();
    expect(t.journal).toEqual([]);
    // This show fails, as start_cp has no sources, but by then the configuration has been fetched
    // and kept, which is what the preload needs.
    await show(t, AdPosition.startKp);
    t.tools.checkPreloadAdInterstitial();
    expect(t.journal).toEqual(['preloadInterstitial max-a', 'preloadInterstitial max-c']);
  });

  it('the app-open preload asks the first source that has a network', () => {
    const t = toolsWith(
      adConfig({
        start_cp: [
          ['x', '5'],
          ['gam-open', '2'],
          ['max-open', '9'],
        ],
        all_cp: [],
      }),
    );
    // Used only to fetch the configuration; the empty all_cp list keeps the show itself from
    // adding to the journal.
    return show(t, AdPosition.allCp).then(() => {
      t.tools.preloadAdOpen();
      // 'x' has no adapter and is passed over, gam-open is taken, and max-open is not asked
      // because one held app-open ad is enough for this call.
      expect(t.journal).toEqual(['preloadOpen gam-open']);
    });
  });
});

describe('findAdValues', () => {
  it('takes the first layer with the key over all configurations, as a copy', () => {
    // Both configurations have an all_cp layer, and the result is ['a'], not ['a', 'b']: the first
    // match ends the search and layers are not merged.
    const configs = [
      ...adConfig({ all_cp: [['a', '9']] }),
      ...adConfig({ all_cp: [['b', '2']], box_video: [['c', '2']] }),
    ];
    const values = findAdValues(configs, AdPosition.allCp);
    expect(values.map((v) => v.code)).toEqual(['a']);
    // The returned array now has two entries while a new lookup still gives one, so callers may
    // change their list without altering the kept configuration.
    values.push(values[0]);
    expect(findAdValues(configs, AdPosition.allCp)).toHaveLength(1);
    expect(findAdValues(configs, AdPosition.boxVideo).map((v) => v.code)).toEqual(['c']);
  });
});

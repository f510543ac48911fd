/*
 * Runs the AppLovin adapter against an in-memory MAX network that logs commands as text and lets
 * each test send load, display and revenue events by hand. `applovinWith` builds the adapter on
 * fakes, and `started` also runs `init`, which must come first because it registers the listeners
 * that `on` hands out. Announcement ids count up from 101 for each adapter, so the id in a `show`
 * entry tells which announcement the ad was tied to. The clock is faked, so a time-out passes when
 * a test advances it, and tests await `settle` before relying on an announcement's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdValue } from '../../models/ad/ad-config-model';
import { AdStartModel } from '../../models/ad/ad-start-model';
import { LoggerService } from '../../services/logger-service';
import { register } from '../../state/registry';
import type { MaxAd, MaxAdListener, MaxFormat, MaxSdk } from '../../../platform/ads/applovin';
import { LOAD_TIMEOUT_TEXT } from './ad-impl';
import { AdPosition } from './ad-position';
import { ApplovinAdImpl, type ApplovinDeps } from './applovin-ad-impl';
import { innerRecorder, settle } from './ad-test-fakes';

/** A MAX network that records calls; the test sends its events. */
class FakeMax implements MaxSdk {
  /**
   * Commands in the order received, as plain text, so one `toEqual` checks order and arguments
   * together. Registering a listener or asking for readiness leaves no entry.
   */
  readonly calls: string[] = [];
  readonly listeners = new Map<MaxFormat, MaxAdListener>();
  /**
   * Holds keys of format and unit, such as `interstitial cp-1`. Sending `onLoaded` does not fill
   * it, so a test decides separately whether a loaded ad is ready.
   */
  readonly ready = new Set<string>();
  configuration: { isTestModeEnabled: boolean } | null = { isTestModeEnabled: true };

  setVerboseLogging(on: boolean) {
    this.calls.push(`verbose ${on}`);
  }
  setTermsAndPrivacyPolicyFlowEnabled(on: boolean) {
    this.calls.push(`termsFlow ${on}`);
  }
  setPrivacyPolicyUrl(url: string) {
    this.calls.push(`privacy ${url}`);
  }
  setTermsOfServiceUrl(url: string) {
    this.calls.push(`terms ${url}`);
  }
  async initialize(key: string) {
    this.calls.push(`initialize ${key}`);
    return this.configuration;
  }
  setUserId(id: string) {
    this.calls.push(`userId ${id}`);
  }
  setListener(format: MaxFormat, listener: MaxAdListener) {
    this.listeners.set(format, listener);
  }
  load(format: MaxFormat, unit: string) {
    this.calls.push(`load ${format} ${unit}`);
  }
  async isReady(format: MaxFormat, unit: string) {
    return this.ready.has(`${format} ${unit}`);
  }
  /**
   * The custom data is logged in quotes, so an empty string stays visible as `""` at the end of
   * the entry.
   */
  show(format: MaxFormat, unit: string, _placement: string | null, customData: string | null) {
    this.calls.push(`show ${format} ${unit} "${customData}"`);
  }
  showMediationDebugger() {}

  /**
   * The `!` holds only after `init`, which registers the three formats; before it the map is
   * empty.
   */
  on(format: MaxFormat): MaxAdListener {
    return this.listeners.get(format)!;
  }
}

const ad = (adUnitId: string, revenue = 0): MaxAd => ({ adUnitId, networkName: 'test', revenue });
const maxError = { code: 204, message: 'No Fill' };

function applovinWith(userId = 0) {
  const max = new FakeMax();
  let logId = 100;
  const api = {
    adReportApplovinStart: vi.fn(async (_code: string, _adId: string) => {
      // Raised before use, so the first announcement answers id 101 with token `tok-101` and the
      // second 102, whichever unit or placement it names.
      logId += 1;
      return new AdStartModel({ ggLogId: logId, ggToken: `tok-${logId}` });
    }),
    adReportApplovinCompleted: vi.fn(
      async (..._args: [string, string, string, string | null | undefined]) => {},
    ),
  };
  const deps: ApplovinDeps = {
    max,
    api,
    userId: () => userId,
    sdkKey: 'key',
    privacyPolicyUrl: 'https://x/privacy',
    termsOfServiceUrl: 'https://x/terms',
    verboseLogging: false,
  };
  return { applovin: new ApplovinAdImpl(deps), max, api };
}

async function started(userId = 0) {
  const t = applovinWith(userId);
  const done = vi.fn();
  await t.applovin.init(done);
  expect(done).toHaveBeenCalledOnce();
  // Drops the commands of the start itself, so later assertions see just what the test caused. The
  // array is emptied in place because the field is readonly.
  t.max.calls.length = 0;
  return t;
}

beforeEach(() => {
  vi.useFakeTimers();
  register(new LoggerService(false));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start and user id', () => {
  it('sets the policies, starts with the key, then gives the user id once', async () => {
    const { applovin, max } = applovinWith(42);
    expect(applovin.isInit).toBe(false);
    // `done` goes into the same log as the network commands, which shows that it comes after the
    // user id.
    await applovin.init(() => max.calls.push('done'));
    expect(max.calls).toEqual([
      'verbose false',
      'termsFlow false',
      'privacy https://x/privacy',
      'terms https://x/terms',
      'initialize key',
      'userId 42',
      'done',
    ]);
    expect([...max.listeners.keys()].sort()).toEqual(['appOpen', 'interstitial', 'rewarded']);
    // 42 is already set and 0 means no known id, so both are dropped; 43 is new and reaches the
    // network.
    applovin.updateAdUserId(42);
    applovin.updateAdUserId(0);
    applovin.updateAdUserId(43);
    expect(max.calls.filter((c) => c.startsWith('userId'))).toEqual(['userId 42', 'userId 43']);
  });

  it('finishes its start when the network answers no configuration', async () => {
    const t = applovinWith();
    t.max.configuration = null;
    const done = vi.fn();
    await t.applovin.init(done);
    expect(done).toHaveBeenCalledOnce();
    expect(t.applovin.isInit).toBe(true);
  });

  it('gives no user id before the start', () => {
    const { applovin, max } = applovinWith();
    // The id is dropped, not queued: `init` later asks the `userId` dependency for the current
    // one.
    applovin.updateAdUserId(5);
    expect(max.calls).toEqual([]);
  });
});

describe('announcements and revenue', () => {
  it('custom data is the newest gg_log_id of the unit for the placement, "" when never announced', async () => {
    const { applovin, api } = await started();
    expect(applovin.getCustomData('u', 'all_cp')).toBe('');
    // These announcements answer 101, 102 and 103. Searching from the newest, `all_cp` meets 103
    // at once, `start_cp` passes it and finds 102, and `box_video` matches nothing.
    applovin._adReportApplovinStart('u', 'all_cp');
    applovin._adReportApplovinStart('u', 'start_cp');
    applovin._adReportApplovinStart('u', 'all_cp');
    await settle();
    expect(api.adReportApplovinStart.mock.calls[0]).toEqual(['u', 'all_cp']);
    expect(applovin.getCustomData('u', 'all_cp')).toBe('103');
    expect(applovin.getCustomData('u', 'start_cp')).toBe('102');
    expect(applovin.getCustomData('u', 'box_video')).toBe('');
  });

  it('reports a positive revenue once per announcement with its token; none for 0', async () => {
    const { applovin, max, api } = await started();
    applovin._adReportApplovinStart('u', 'box_video');
    await settle();
    const rewarded = max.on('rewarded');
    // Revenue 0 is turned away before an announcement is taken, so `tok-101` is still there for
    // the second event. That one takes the sole entry, and the third finds an empty list.
    rewarded.onRevenuePaid(ad('u', 0));
    rewarded.onRevenuePaid(ad('u', 0.0021));
    rewarded.onRevenuePaid(ad('u', 0.0021));
    expect(api.adReportApplovinCompleted.mock.calls).toEqual([['u', 'box_video', '0.0021', 'tok-101']]);
  });
});

describe('held interstitials and app-open ads', () => {
  it('an interstitial loaded with no show waiting is held and shown by the next show without a load', async () => {
    const { applovin, max } = await started();
    applovin.preloadInterstitial(new AdValue('cp-1', '9'));
    applovin.preloadInterstitial(new AdValue('cp-2', '9'));
    await settle();
    // No show has run, so no listener is waiting and both ads are held, cp-1 first.
    max.on('interstitial').onLoaded(ad('cp-1'));
    max.on('interstitial').onLoaded(ad('cp-2'));
    max.ready.add('interstitial cp-1').add('interstitial cp-2');
    expect(await applovin.hasPreloadInterstitial()).toBe(true);
    max.calls.length = 0;

    const { events, listener } = innerRecorder(AdPosition.allCp);
    await applovin.showAdPreloadInterstitial(listener);
    // Id 101 was announced for cp-1 under `allCp`, the placement this listener also carries; under
    // another placement the custom data would be empty.
    expect(max.calls).toEqual(['show interstitial cp-1 "101"']);
    max.on('interstitial').onDisplayed(ad('cp-1'));
    // Hiding the ad takes cp-1 off the held list. cp-2 stays and is still ready, so the check
    // below is true again.
    max.on('interstitial').onHidden(ad('cp-1'));
    expect(events).toEqual(['show cp-1', 'close cp-1']);
    expect(await applovin.hasPreloadInterstitial()).toBe(true);
  });

  it('app-open ads none of which is ready are let go, so the next preload loads again', async () => {
    const { applovin, max } = await started();
    applovin.preloadAdOpen(new AdValue('open-1', '9'));
    max.on('appOpen').onLoaded(ad('open-1'));
    applovin.preloadAdOpen(new AdValue('open-1', '9'));
    expect(max.calls.filter((c) => c.startsWith('load'))).toEqual(['load appOpen open-1']);
    // Nothing was put in `ready`, so this check finds no usable ad and empties the held list. With
    // open-1 still in it, the next preload would return without loading.
    expect(await applovin.hasPreloadOpen()).toBe(false);
    applovin.preloadAdOpen(new AdValue('open-1', '9'));
    expect(max.calls.filter((c) => c.startsWith('load'))).toHaveLength(2);
  });

  it('a background load failure reaches no show, not even the last one', async () => {
    const { applovin, max } = await started();
    const { events, listener } = innerRecorder(AdPosition.allCp);
    applovin.showAdInterstitial(new AdValue('cp-1', '9'), listener);
    // This ends the wait but leaves the listener stored as the latest one, so the failures below
    // would reach it if the adapter did not also check that a show is waiting.
    max.on('interstitial').onLoaded(ad('cp-1'));
    max.on('interstitial').onHidden(ad('cp-1'));
    applovin.preloadInterstitial(new AdValue('cp-2', '9'));
    max.on('interstitial').onLoadFailed('cp-2', maxError);
    applovin.preloadAdOpen(new AdValue('open-1', '9'));
    max.on('appOpen').onLoadFailed('open-1', maxError);
    expect(events).toEqual(['close cp-1']);
  });

  it('an interstitial a show waits for fails the show with the network error', async () => {
    const { applovin, max } = await started();
    const { events, listener } = innerRecorder(AdPosition.allCp);
    applovin.showAdInterstitial(new AdValue('cp-1', '9'), listener);
    expect(listener.waitInterstitial).toBe(true);
    // Here the failing unit is the awaited one and the wait flag is set, so the failure goes to
    // the show instead of just the log.
    max.on('interstitial').onLoadFailed('cp-1', maxError);
    expect(events).toEqual([
      'error cp-1 Applovin 插屏加载失败 MaxError(code: 204, message: No Fill, waterfall: none)',
    ]);
    expect(listener.waitInterstitial).toBe(false);
  });
});

describe('the load time-out', () => {
  it('an app-open ad loading after its time-out is neither shown nor kept', async () => {
    const { applovin, max } = await started();
    const { events, listener } = innerRecorder(AdPosition.startKp, 5000);
    applovin.showAdOpen(new AdValue('open-1', '9'), listener);
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual([`error open-1 ${LOAD_TIMEOUT_TEXT}`]);
    await vi.advanceTimersByTimeAsync(1000);
    max.on('appOpen').onLoaded(ad('open-1'));
    // Marked ready on purpose: the false answer below then proves that the ad was not kept, rather
    // than that it was kept but not ready.
    max.ready.add('appOpen open-1');
    expect(max.calls.filter((c) => c.startsWith('show'))).toEqual([]);
    expect(await applovin.hasPreloadOpen()).toBe(false);
    expect(events).toHaveLength(1);
  });

  it('a rewarded source that timed out cannot answer for the one tried after it', async () => {
    const { applovin, max } = await started();
    const first = innerRecorder(AdPosition.boxVideo, 5000);
    applovin.showAdVideo(new AdValue('box-1', '9'), first.listener);
    await vi.advanceTimersByTimeAsync(5000);
    const second = innerRecorder(AdPosition.boxVideo, 5000);
    applovin.showAdVideo(new AdValue('box-2', '9'), second.listener);
    // The late failure uses up the entry of box-1, so the ad that follows finds no load at all.
    // Neither touches box-2, which has its own entry.
    max.on('rewarded').onLoadFailed('box-1', maxError);
    max.on('rewarded').onLoaded(ad('box-1'));
    expect(max.calls.filter((c) => c.startsWith('show'))).toEqual([]);
    // Lets the announcement of box-2 be answered first; otherwise its id 102 would not yet be
    // there when the ad is shown.
    await settle();
    max.on('rewarded').onLoaded(ad('box-2'));
    expect(max.calls.filter((c) => c.startsWith('show'))).toEqual(['show rewarded box-2 "102"']);
    // Runs past the 5000 ms of box-2. Its time-out was disposed when the ad loaded, so no error
    // follows.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(first.events).toEqual([`error box-1 ${LOAD_TIMEOUT_TEXT}`]);
    expect(second.events).toEqual([]);
  });
});

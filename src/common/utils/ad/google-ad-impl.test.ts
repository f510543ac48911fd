/*
 * Checks the Google adapter with a fake SDK that stores each load's callbacks, so a test decides
 * when, and in which order, loads are answered. The adapter is driven directly in most cases and
 * through `AdTools` in the rewarded waterfall, where a second source follows the first. Shown ads
 * are recorded instead of displayed, and their full-screen events are fired by hand. The faked
 * clock lets the tests place an answer just before, at or after a time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdValue } from '../../models/ad/ad-config-model';
import {
  GoogleAdError,
  SimulatedGoogleAd,
  type GoogleFullScreenAd,
  type GoogleAdFormat,
  type GoogleAdsSdk,
  type GoogleLoadCallbacks,
} from '../../../platform/ads/google';
import { LOAD_TIMEOUT_TEXT } from './ad-impl';
import type { AdInnerListener } from './ad-inner-listener';
import { AdPosition } from './ad-position';
import { AdTools } from './ad-tools';
import {
  adConfig,
  callerListener,
  FakeAdapter,
  fakeAdApi,
  fakeHud,
  innerRecorder,
  settle,
} from './ad-test-fakes';
import { GoogleAdImpl } from './google-ad-impl';
import { LoggerService } from '../../services/logger-service';
import { register } from '../../state/registry';

/** A Google network whose loads answer only when the test says so. */
class FakeGoogleSdk implements GoogleAdsSdk {
  /**
   * Kept in request order; `fill` and `fail` take an index into it, so one of several open loads
   * can be answered, even an old one.
   */
  readonly loads: { format: GoogleAdFormat; unit: string; callbacks: GoogleLoadCallbacks }[] = [];
  readonly shown: GoogleFullScreenAd[] = [];
  start = vi.fn(async () => {});

  load(format: GoogleAdFormat, unit: string, _request: unknown, callbacks: GoogleLoadCallbacks): void {
    this.loads.push({ format, unit, callbacks });
  }

  /** Answers load `i` with an ad whose `show` only records. */
  fill(i: number): GoogleFullScreenAd {
    const { unit, format, callbacks } = this.loads[i];
    const ad = new SimulatedGoogleAd(unit, format);
    // Replaced before `onLoaded` runs, because the adapter may show the ad from inside that
    // callback. The replacement raises no events, so those a test expects must be fired by the
    // test.
    ad.show = () => void this.shown.push(ad);
    callbacks.onLoaded(ad);
    return ad;
  }

  fail(i: number, message = 'No fill.'): void {
    this.loads[i].callbacks.onFailed(new GoogleAdError('LoadAdError', 3, 'test', message));
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  register(new LoggerService(false));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the load time-out', () => {
  it.each<[string, (sdk: FakeGoogleSdk) => GoogleFullScreenAd | void]>([
    ['an ad', (sdk) => sdk.fill(0)],
    ['an error', (sdk) => sdk.fail(0)],
  ])('a load answering with %s after its time-out is dropped', async (_case, answer) => {
    const sdk = new FakeGoogleSdk();
    const google = new GoogleAdImpl(sdk);
    const { events, listener } = innerRecorder(AdPosition.boxVideo, 5000);
    google.showAdVideo(new AdValue('gam-1', '2'), listener);
    // One millisecond short of the 5000 ms limit nothing has been reported; the next one brings
    // the error.
    await vi.advanceTimersByTimeAsync(4999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([`error gam-1 ${LOAD_TIMEOUT_TEXT}`]);
    await vi.advanceTimersByTimeAsync(1000);
    const late = answer(sdk);
    expect(events).toHaveLength(1);
    expect(sdk.shown).toEqual([]);
    // `fail` returns nothing, so this applies to the late ad alone: it must be released, as nobody
    // will show it.
    if (late) expect(late.isDisposed).toBe(true);
  });

  // One time-out per load: a source that timed out cannot answer for the source tried after it,
  // nor stop that source's own time-out.
  it.each([
    ['an ad', (sdk: FakeGoogleSdk) => sdk.fill(0)],
    ['an error', (sdk: FakeGoogleSdk) => sdk.fail(0)],
  ])(
    'in a rewarded waterfall, the late answer (%s) of a timed-out source changes nothing',
    async (_case, answer) => {
      const sdk = new FakeGoogleSdk();
      const api = fakeAdApi(
        adConfig({
          box_video: [
            ['gam-1', '2'],
            ['gam-2', '2'],
          ],
        }),
      );
      const tools = new AdTools({
        api,
        hud: fakeHud(),
        google: new GoogleAdImpl(sdk),
        applovin: new FakeAdapter(),
        installPlatform: () => {},
      });
      const caller = callerListener();
      await tools.showAd(AdPosition.boxVideo, { countDownTime: 5000, adListener: caller });
      await settle();
      // At 5000 ms gam-1 times out and the tools go on to gam-2, whose own 5000 ms start now.
      await vi.advanceTimersByTimeAsync(5000);
      expect(sdk.loads.map((l) => l.unit)).toEqual(['gam-1', 'gam-2']);
      await vi.advanceTimersByTimeAsync(1000);
      // Answers load 0, which is gam-1, at 6000 ms, while gam-2 is one second into its wait.
      answer(sdk);
      await settle();
      expect(sdk.shown).toEqual([]);
      expect(api.adReportError.mock.calls.map((c) => c[0])).toEqual(['gam-1']);
      expect(caller.events).toEqual([]);
      // Brings the clock to 10000 ms, the end of gam-2's limit. Had the late answer stopped that
      // time-out, the second report and the caller's error would be missing.
      await vi.advanceTimersByTimeAsync(4000);
      expect(api.adReportError.mock.calls.map((c) => c[0])).toEqual(['gam-1', 'gam-2']);
      expect(caller.events).toEqual(['error AdTools _showAdVideo index>=adValues.length']);
    },
  );

  it('a load answering in time is shown and its time-out never fires', async () => {
    const sdk = new FakeGoogleSdk();
    const google = new GoogleAdImpl(sdk);
    const { events, listener } = innerRecorder(AdPosition.boxVideo, 5000);
    google.showAdInterstitial(new AdValue('gam-cp', '2'), listener);
    await vi.advanceTimersByTimeAsync(3000);
    const ad = sdk.fill(0);
    // The ad came at 3000 ms and the clock now runs on to 13000, far beyond the limit, so a
    // time-out left running would have added an error.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sdk.shown).toEqual([ad]);
    expect(events).toEqual([]);
  });
});

describe('GoogleAdImpl', () => {
  it.each<[string, (g: GoogleAdImpl, v: AdValue, l: AdInnerListener) => void, string]>([
    ['rewarded', (g, v, l) => g.showAdVideo(v, l), 'Google 激励视频加载失败 '],
    ['interstitial', (g, v, l) => g.showAdInterstitial(v, l), 'Google 插屏加载失败 '],
    ['app-open', (g, v, l) => g.showAdOpen(v, l), 'Google 开屏加载失败 '],
  ])('the %s load failure carries the network error text', (_case, start, prefix) => {
    const sdk = new FakeGoogleSdk();
    const { events, listener } = innerRecorder(AdPosition.boxVideo);
    start(new GoogleAdImpl(sdk), new AdValue('u', '2'), listener);
    // The clock has not moved, so the error can only come from the failed load and not from a
    // time-out.
    sdk.fail(0);
    expect(events).toEqual([`error u ${prefix}LoadAdError(code: 3, domain: test, message: No fill.)`]);
  });

  it('passes the full-screen events of the ad to the show, the reward to its own listener', () => {
    const sdk = new FakeGoogleSdk();
    const google = new GoogleAdImpl(sdk);
    const { events, listener } = innerRecorder(AdPosition.boxVideo);
    let earn: (() => void) | undefined;
    google.showAdVideo(new AdValue('gam-box', '2'), listener);
    const ad = new SimulatedGoogleAd('gam-box', 'rewarded');
    // Keeps the reward callback instead of calling it, so the test picks the moment of the reward.
    // If the ad were never shown, `earn` would stay undefined and the call below would throw.
    ad.show = (onEarned) => void (earn = () => onEarned?.({ type: 'coins', amount: 1 }));
    sdk.loads[0].callbacks.onLoaded(ad);
    ad.events!.onShown!(ad);
    ad.events!.onClicked!(ad);
    earn!();
    // Dismissal must both close the show and release the ad, which the last check confirms.
    ad.events!.onDismissed!(ad);
    expect(events).toEqual(['show gam-box', 'click gam-box', 'reward gam-box', 'close gam-box']);
    expect(ad.isDisposed).toBe(true);
  });

  it('holds background app-open ads: one load at a time, the first shown, kept until dismissed', async () => {
    const sdk = new FakeGoogleSdk();
    const google = new GoogleAdImpl(sdk);
    google.preloadAdOpen(new AdValue('open-1', '2'));
    sdk.fill(0);
    // open-1 is already held, so this asks the network for nothing and the count stays at one.
    google.preloadAdOpen(new AdValue('open-2', '2'));
    expect(sdk.loads).toHaveLength(1);
    expect(await google.hasPreloadOpen()).toBe(true);

    const { events, listener } = innerRecorder(AdPosition.boxVideo);
    // Not awaited, and `sdk.shown` is read straight after, so the show has to happen before the
    // method first yields.
    google.showAdPreloadOpen(listener);
    const [shown] = sdk.shown;
    expect(shown.adUnitId).toBe('open-1');
    // Showing does not let the ad go: it counts as held until its full-screen events end it, here
    // by the failure to show.
    expect(await google.hasPreloadOpen()).toBe(true);
    shown.events!.onFailedToShow!(shown, new GoogleAdError('AdError', 1, 'test', 'gone'));
    expect(events).toEqual([
      'error open-1 Google 开屏屏显示失败 AdError(code: 1, domain: test, message: gone)',
    ]);
    expect(await google.hasPreloadOpen()).toBe(false);
  });

  it('never holds interstitials', async () => {
    const sdk = new FakeGoogleSdk();
    const google = new GoogleAdImpl(sdk);
    google.showAdInterstitial(new AdValue('gam-cp', '2'), innerRecorder(AdPosition.boxVideo).listener);
    // The ad loads while its show is waiting for it, so it is used at once and nothing is left
    // over to hold.
    sdk.fill(0);
    expect(await google.hasPreloadInterstitial()).toBe(false);
  });
});

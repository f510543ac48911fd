/*
 * Drives the player facade through both of its back-ends and checks the values it publishes.
 * Stream tests fire events on fake native players, while partner tests replace the detail request
 * and call the facade's own listener set directly. The middle group configures the same facade
 * twice and lets the first back-end speak late, which pins down that released players no longer
 * reach the values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DovrakSdk } from '../../../plugins/dovrak-sdk/dovrak-sdk';
import { dovrakModelFromJson } from '../../../plugins/dovrak-sdk/dovrak-model';
import { parseJson } from '../../models/wire';
import { LoggerService } from '../../services/logger-service';
import { register, resetServices } from '../../state';
import { FTPlayerType } from '../stplayer-widget/base/player-state';
import { useFakeNativePlayers, type FakeNativePlayer } from '../stplayer-widget/fake-native-player';
import { FTPlayerWidgetController } from './ft-player-widget-controller';
import { FTPlayerWidgetData } from './ft-player-widget-data';

const screen = () => ({ width: 375, height: 811 });
const model = dovrakModelFromJson(parseJson('{"shortplay_id": 9001, "total": 6, "category": {}}'));

/**
 * The defaults make either type configurable: a stream gets a valid address, a partner drama gets
 * the id 9001 that also stands in the model above. An override of url may be the empty string,
 * because ?? replaces just null and undefined.
 */
function data(type: FTPlayerType, over: Partial<{ startTime: number; url: string }> = {}) {
  return new FTPlayerWidgetData({
    type,
    csjShortId: type === FTPlayerType.csj ? 9001 : 0,
    startIndex: 2,
    videoUrl: over.url ?? (type === FTPlayerType.aliyun ? 'https://cdn.test/a.m3u8' : ''),
    coverUrl: '',
    videoTitle: '',
    subTitlePath: '',
    startTime: over.startTime ?? 0,
    speed: 1,
  });
}

/**
 * Holds the fake native players in order of creation, so fakes[0] belongs to the first stream
 * configure and fakes[1] to the second.
 */
let fakes: FakeNativePlayer[];
beforeEach(() => {
  vi.useFakeTimers();
  register(new LoggerService(false));
  fakes = useFakeNativePlayers();
});
// Restoring the mocks also undoes the spy on the detail request, which would otherwise carry its
// model or null into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetServices();
});

describe('the facade over the AliPlayer back-end', () => {
  it('takes the native state numbers unchanged, and a position report as started', async () => {
    const f = new FTPlayerWidgetController(screen);
    expect(f.playStateNotifier.value).toBe(-1);
    await f.configure(data(FTPlayerType.aliyun));
    expect(f.viewTypeNotifier.value).toBe(1);
    const seen: number[] = [];
    f.playStateNotifier.subscribe((s) => seen.push(s));
    for (const s of [0, 1, 2, 3, 4, 5, 6, 7]) fakes[0].fire('stateChanged', s);
    // Playback is put back to 4 first, so that the final 3 in the list can come from nothing but
    // the position report that follows.
    fakes[0].fire('stateChanged', 4);
    fakes[0].fire('info', 2, 900, undefined);
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 4, 3]);
    expect(f.currentPositionNotifier.value).toBe(900);
  });

  it.each([
    [12, null, { errorCode: 12, errorMsg: 'aliyun--error' }],
    [4001, 'Network error (HTTP 404)', { errorCode: 4001, errorMsg: 'aliyun--Network error (HTTP 404)' }],
  ])('mirrors the native error %s as the facade error', async (code, message, expected) => {
    const f = new FTPlayerWidgetController(screen);
    await f.configure(data(FTPlayerType.aliyun));
    // The cast lets the null row through the string parameter; a missing message must end up as
    // the word 'error' after the prefix.
    fakes[0].fire('error', code, '', message as string);
    expect(f.playErrorNotifier.value).toEqual(expected);
  });

  it('starts at seconds on configure and at milliseconds on refresh', async () => {
    const f = new FTPlayerWidgetController(screen);
    await f.configure(data(FTPlayerType.aliyun, { startTime: 3 }));
    // Both calls must reach the native player as 3000 ms: configure multiplies 3 by 1000, refresh
    // passes 3000 on as it is. The 'stop' between them shows that refresh reuses the same player
    // and halts it before loading the new address.
    f.refreshPlayer(data(FTPlayerType.aliyun, { startTime: 3000, url: 'https://cdn.test/b.m3u8' }));
    expect(fakes[0].calls.filter((c) => c.startsWith('setStartTime') || c === 'stop')).toEqual([
      'setStartTime(3000, 1)',
      'stop',
      'setStartTime(3000, 1)',
    ]);
  });

  it('an empty address fails configure and leaves the view empty', async () => {
    const f = new FTPlayerWidgetController(screen);
    await expect(f.configure(data(FTPlayerType.aliyun, { url: '' }))).rejects.toThrow('Invalid video URL');
    // The exception leaves configure before the view type is set, so the widget has nothing to
    // show and the state keeps its initial -1.
    expect(f.viewTypeNotifier.value).toBe(0);
    expect(f.playStateNotifier.value).toBe(-1);
  });

  it('after destroy none of its values notifies', async () => {
    const f = new FTPlayerWidgetController(screen);
    await f.configure(data(FTPlayerType.aliyun));
    let calls = 0;
    // The array mixes number and boolean notifiers, whose subscribe signatures differ; the cast
    // gives them one that ignores the value.
    for (const n of [f.playStateNotifier, f.currentPositionNotifier, f.loadingNotifier]) {
      (n as { subscribe: (l: () => void) => void }).subscribe(() => calls++);
    }
    f.destroy();
    fakes[0].fire('stateChanged', 3);
    fakes[0].fire('info', 2, 100, undefined);
    fakes[0].fire('loadingBegin');
    // seek writes the position in the facade itself, without any native event, so it checks the
    // disposed notifier rather than the detached mirrors.
    f.seek(5000);
    expect(calls).toBe(0);
  });
});

describe('a second configure (a retry button)', () => {
  it('releases the first stream player: its late events change nothing, destroy leaves none alive', async () => {
    const f = new FTPlayerWidgetController(screen);
    await f.configure(data(FTPlayerType.aliyun));
    fakes[0].fire('error', 4001, '', 'Network error');
    // Subscribed while the view type is already 1, so the list records just what the second
    // configure does: first none, then the stream view again.
    const views: number[] = [];
    f.viewTypeNotifier.subscribe((v) => views.push(v));
    await f.configure(data(FTPlayerType.aliyun));
    expect(views).toEqual([0, 1]);
    // The release runs asynchronously, so the pending timers have to finish before the calls of
    // the first fake are inspected.
    await vi.runAllTimersAsync();
    expect(fakes).toHaveLength(2);
    expect(fakes[0].calls).toContain('releaseAsync');

    fakes[1].fire('stateChanged', 3);
    // Each late event carries a value that differs from the current one (7 against 3, 40000
    // against 0, loading against not loading), so a leak would show.
    fakes[0].fire('stateChanged', 7);
    fakes[0].fire('info', 2, 40_000, undefined);
    fakes[0].fire('loadingBegin');
    expect(f.playStateNotifier.value).toBe(3);
    expect(f.currentPositionNotifier.value).toBe(0);
    expect(f.loadingNotifier.value).toBe(false);

    f.destroy();
    await vi.runAllTimersAsync();
    // One release per player: the first went at the second configure, the second at destroy, and
    // neither is released twice.
    expect(fakes.map((p) => p.calls.filter((c) => c === 'releaseAsync').length)).toEqual([1, 1]);
  });

  it('releases the first partner view: its late callbacks change nothing', async () => {
    vi.spyOn(DovrakSdk, 'requestShortDetail').mockResolvedValue(model);
    const f = new FTPlayerWidgetController(screen);
    await f.configure(data(FTPlayerType.csj));
    // Both objects are captured now because the getters return the new controller and listeners
    // after the next configure.
    const first = { controller: f.csjController!, listeners: f.csjListeners! };
    const stopped = vi.spyOn(first.controller, 'dispose');
    await f.configure(data(FTPlayerType.csj));
    expect(stopped).toHaveBeenCalledOnce();
    expect(f.csjController).not.toBe(first.controller);

    first.listeners.onPlayFailed('late', 9, 1);
    first.listeners.onPlayFinish(1);
    first.listeners.onProgressChanged(30, 90, 1);
    expect(f.playErrorNotifier.value).toBeNull();
    // The 2 is the prepared state set by the second configure; an accepted late finish would have
    // made it 6, and the late progress would have moved the position to 30000.
    expect(f.playStateNotifier.value).toBe(2);
    expect(f.currentPositionNotifier.value).toBe(0);
  });
});

describe('the facade over the partner SDK back-end', () => {
  // Resolves once the details have arrived, so the listeners exist and the facade already stands
  // in the prepared state 2.
  async function configured() {
    vi.spyOn(DovrakSdk, 'requestShortDetail').mockResolvedValue(model);
    const f = new FTPlayerWidgetController(screen);
    await f.configure(data(FTPlayerType.csj));
    return { f, l: f.csjListeners! };
  }

  it.each([
    [0, 0],
    [1, 3],
    [2, 4],
    [3, 3],
    [4, 4],
    [5, 7],
    [6, 2],
    [-1, 2],
  ])('SDK state %i gives %i (others leave the prepared state)', async (sdk, expected) => {
    const { f, l } = await configured();
    expect(f.playStateNotifier.value).toBe(2);
    // 6 and -1 have no entry in the state map, so the rows for them expect the 2 from before the
    // call.
    l.onPlayStateChanged(sdk, 1);
    expect(f.playStateNotifier.value).toBe(expected);
  });

  it('playFinish gives completion; playFailed sets the error and keeps the state', async () => {
    const { f, l } = await configured();
    l.onPlayStateChanged(1, 1);
    l.onPlayFailed('boom', 7, 1);
    expect(f.playErrorNotifier.value).toEqual({ errorMsg: 'csj--boom', errorCode: 7 });
    expect(f.playStateNotifier.value).toBe(3);
    l.onPlayFinish(1);
    expect(f.playStateNotifier.value).toBe(6);
  });

  it('missing details give error 114 and no view', async () => {
    vi.spyOn(DovrakSdk, 'requestShortDetail').mockResolvedValue(null);
    const f = new FTPlayerWidgetController(screen);
    await f.configure(data(FTPlayerType.csj));
    expect(f.playErrorNotifier.value).toEqual({
      errorMsg: 'csj--9001---dovrakModel is null',
      errorCode: 114,
    });
    expect(f.viewTypeNotifier.value).toBe(0);
    expect(f.playStateNotifier.value).toBe(-1);
  });

  // In the first row the cut to five gives 0 to 4, dropping the zero leaves 1, 2, 3, 4, and a list
  // of exactly four loses its first entry, so 3 sits at position 1. In the last row 9 is not in
  // the list and the position falls back to 0.
  it.each([
    [[0, 1, 2, 3, 4, 5], 3, [2, 3, 4], 1],
    [[1, 2, 3], 3, [1, 2, 3], 2],
    [[1, 2, 3], 9, [1, 2, 3], 0],
  ])('keeps resolutions %j with current %i as %j at position %i', async (ids, current, kept, position) => {
    const { f, l } = await configured();
    l.onVideoInfoFetched(current, ids, 1);
    expect(f.supportResolutions).toEqual(kept);
    expect(f.csjResolution).toBe(position);
  });

  it('progress in seconds becomes milliseconds; a seek sends whole seconds', async () => {
    const { f, l } = await configured();
    l.onProgressChanged(12, 60, 1);
    expect(f.currentPositionNotifier.value).toBe(12_000);
    expect(f.totalDurationNotifier.value).toBe(60_000);
    const sent = vi.spyOn(f.csjController!, 'playTime');
    // 75900 ms is sent as 75 because the fraction is cut off, not rounded, while the published
    // position keeps the full 75900.
    f.seek(75_900);
    expect(sent).toHaveBeenCalledWith(75);
    expect(f.currentPositionNotifier.value).toBe(75_900);
  });
});

/*
 * Runs the player controller against fake native players, whose `calls` list records what was sent
 * and whose `fire` plays the part of native events. The tests build a controller first and then
 * take `fakes[0]`, the instance its constructor created. Timers are faked, so work the controller
 * defers with `setTimeout` stays pending until `runAllTimersAsync` runs it. The last test needs no
 * controller and feeds `makePlayerId` a fixed byte pattern.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerPlatform } from '../../../platform/player';
import { LoggerService } from '../../services/logger-service';
import { register, resetServices } from '../../state';
import { FakeNativePlayer, useFakeNativePlayers } from './fake-native-player';
import { STPlayerWidgetController, makePlayerId } from './st-player-widget-controller';
import { STPlayerWidgetData } from './st-player-widget-data';
import { STPlayerWidgetGlobalSetting } from './st-player-widget-global-setting';

/**
 * Fills the positional constructor, so a test names only the address, start time or subtitle it
 * cares about.
 */
const data = (over: Partial<{ url: string; start: number; subtitle: string }> = {}) =>
  new STPlayerWidgetData(
    over.url ?? 'https://cdn.test/a.m3u8',
    '',
    '',
    '',
    over.subtitle ?? '',
    false,
    over.start ?? 0,
    1,
    1,
  );
/**
 * Portrait, ratio 0.5; the default size expected in the error test is worked out from these
 * numbers.
 */
const screen = () => ({ width: 400, height: 800 });

let fakes: FakeNativePlayer[];
beforeEach(() => {
  vi.useFakeTimers();
  register(new LoggerService(false));
  fakes = useFakeNativePlayers();
  // The sent flag is static and outlives a test, so without this only the first controller of the
  // whole run would send the option.
  STPlayerWidgetGlobalSetting.resetForTest();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetServices();
});

describe('STPlayerWidgetController', () => {
  it('configures in order with the start time in milliseconds', () => {
    const c = new STPlayerWidgetController(screen);
    const p = fakes[0];
    // The constructor has already sent a scaling mode; clearing the list leaves just what
    // `configure` sends.
    p.calls.length = 0;
    c.configure(data({ start: 3000 }));
    expect(p.calls).toEqual([
      'setOption(2, 1)',
      'setUrl("https://cdn.test/a.m3u8")',
      'setStartTime(3000, 1)',
      'setAutoPlay(false)',
      'setScalingMode(1)',
      'prepare',
    ]);
  });

  it('refuses an empty address and sends nothing', () => {
    const c = new STPlayerWidgetController(screen);
    fakes[0].calls.length = 0;
    // The throw comes before the data is stored, so both the call list and `widgetData` stay
    // untouched.
    expect(() => c.configure(data({ url: '' }))).toThrow('Invalid video URL');
    expect(fakes[0].calls).toEqual([]);
    expect(c.widgetData).toBeUndefined();
  });

  it.each([
    ['started pauses', 3, false, ['pause']],
    ['completion replays', 6, false, ['prepare', 'play']],
    ['paused plays once prepared', 4, true, ['play']],
    ['nothing before prepared', 2, false, []],
  ])('togglePlayState: %s', (_, state, prepared, calls) => {
    const c = new STPlayerWidgetController(screen);
    const p = fakes[0];
    // The prepared flag and the play state are separate: firing `stateChanged` alone never sets
    // the flag, which is why the last row expects no call.
    if (prepared) p.fire('prepared');
    p.fire('stateChanged', state);
    p.calls.length = 0;
    c.togglePlayState();
    expect(p.calls).toEqual(calls);
  });

  it('a position report makes the state started and each entry into started adds the subtitle again', async () => {
    const c = new STPlayerWidgetController(screen);
    const p = fakes[0];
    c.configure(data({ subtitle: 'https://cdn.test/a.vtt' }));
    p.duration = 5000;
    p.fire('stateChanged', 4);
    // Code 2 carries the current position. It moves the state from 4 to 3 directly, without the
    // `stateChanged` handler, so no subtitle is added here.
    p.fire('info', 2, 1200, undefined);
    expect(c.playStateNotifier.value).toBe(3);
    expect(c.currentPositionNotifier.value).toBe(1200);
    // Only the two `stateChanged` events with 3 reach `addExtSubtitle`, hence the expected length
    // of 2 although the state value became 3 three times.
    p.fire('stateChanged', 3);
    p.fire('stateChanged', 4);
    p.fire('stateChanged', 3);
    // Also lets promises settle, so the duration read on entering started has arrived before it is
    // checked.
    await vi.runAllTimersAsync();
    expect(p.calls.filter((call) => call.startsWith('addExtSubtitle'))).toHaveLength(2);
    expect(c.totalDurationNotifier.value).toBe(5000);
    // The subtitle handlers are registered by `addExtSubtitle`, so these events have an effect
    // only after a started state.
    p.fire('subtitleAdded', 0, 'https://cdn.test/a.vtt');
    p.fire('subtitleShow', 0, 1, 'Hello');
    expect(c.subtitleNotifier.value).toBe('Hello');
    expect(p.calls).toContain('selectExtSubtitle(0, true)');
    p.fire('subtitleHide', 0, 1);
    expect(c.subtitleNotifier.value).toBe('');
  });

  it('an error before any video size gives the default size', () => {
    const c = new STPlayerWidgetController(screen);
    fakes[0].fire('error', 4001, '404', 'Network error');
    expect([...c.playErrorNotifier.value!]).toEqual([[4001, 'Network error']]);
    // Shorter side 400, aspect 400 / 800 = 0.5, so the height is 400 × 0.5 = 200.
    expect(c.videoSizeNotifier.value).toEqual({ width: 400, height: 200 });
  });

  it('ignores a speed of 0 or below and publishes a speed the player took', async () => {
    const c = new STPlayerWidgetController(screen);
    await c.setSpeed(0);
    await c.setSpeed(-1);
    await c.setSpeed(1.5);
    // Zero and -1 return before the native call, so 1.5 is the only rate recorded.
    expect(fakes[0].calls.filter((call) => call.startsWith('setRate'))).toEqual(['setRate(1.5)']);
    expect(c.speedNotifier.value).toBe(1.5);
  });

  it('destroy releases the player after the current event, then no value notifies', async () => {
    const c = new STPlayerWidgetController(screen);
    const p = fakes[0];
    const seen: number[] = [];
    c.playStateNotifier.subscribe((s) => seen.push(s));
    c.destroy();
    // The second call must add nothing: the list below holds one pause, one stop and one release.
    c.destroy();
    expect(p.calls).not.toContain('releaseAsync');
    await vi.runAllTimersAsync();
    expect(p.calls.filter((call) => ['pause', 'stop', 'releaseAsync'].includes(call))).toEqual([
      'pause',
      'stop',
      'releaseAsync',
    ]);
    // A late native event still stores its value after disposal, but the subscriber is no longer
    // told.
    p.fire('stateChanged', 3);
    expect(seen).toEqual([]);
    expect(c.playStateNotifier.value).toBe(3);
  });

  it('sends the identification option once per process', () => {
    const spy = vi.spyOn(PlayerPlatform, 'setGlobalOption');
    // Two controllers in one process share the static flag, so the second sends nothing.
    new STPlayerWidgetController(screen);
    new STPlayerWidgetController(screen);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toBe(3);
    expect(JSON.parse(spy.mock.calls[0][1])).toMatchObject({ version: '7.0.3' });
  });
});

it('player ids are 22 printable characters from the secure source, skipping skewing bytes', () => {
  const bytes = [255, 0, 94, 95, 189, 190];
  // Six-byte cycle, four accepted. A 32-byte draw yields 5 × 4 + 1 = 21 characters, so this
  // pattern also forces a second draw for the 22nd.
  const id = makePlayerId((b) => b.map((_, i) => bytes[i % bytes.length]));
  expect(id).toHaveLength(22);
  // 0 → " ", 94 → "~", 95 → " " (95 mod 95), 189 → "~"; 255 and 190 are skipped.
  expect(id.slice(0, 4)).toBe(' ~ ~');
  expect([...makePlayerId()].every((ch) => ch.charCodeAt(0) >= 32 && ch.charCodeAt(0) <= 126)).toBe(true);
});

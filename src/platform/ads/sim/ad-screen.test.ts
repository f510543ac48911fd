/*
 * Checks the ad screen's count-down, reward and closing rules, and how the simulation controls
 * merge and refuse patches. Most screen tests go through `presented`, which shows an ad on a store
 * of its own and records the callbacks in order; the test then moves the fake clock and compares
 * that list and `current`. The controls are module state shared by the tests, so they are reset
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_CREATIVES } from './ad-creatives';
import { AdScreenStore, type PresentSpec } from './ad-screen';
import { AdSim } from './ad-sim-controls';

const spec = (format: PresentSpec['format'], seconds = 3): PresentSpec => ({
  network: 'google',
  format,
  unitId: 'u',
  creative: AD_CREATIVES[0],
  seconds,
});

/**
 * The view is attached before presenting, because a store without one refuses the ad and the event
 * list would stay empty.
 */
function presented(format: PresentSpec['format'], seconds = 3) {
  const screen = new AdScreenStore();
  screen.attachView();
  const events: string[] = [];
  const ok = screen.present(spec(format, seconds), {
    onDisplayed: () => events.push('displayed'),
    onClicked: () => events.push('clicked'),
    onRewardEarned: () => events.push('reward'),
    onHidden: () => events.push('hidden'),
  });
  return { screen, events, ok };
}

// Must come before any store presents an ad: `present` starts its timers at once, and timers
// started on the real clock would not follow the advances below.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  AdSim.reset();
});

describe('the ad screen', () => {
  it('counts down, then offers the close button; a rewarded ad earns its reward at the end', async () => {
    const { screen, events } = presented('rewarded');
    // Advancing by 0 runs the zero-delay timer that reports the display, without reaching the
    // first tick at 1000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['displayed']);
    // Refused, as 3 seconds are still left: 'hidden' appears only once in the final list, after
    // the reward.
    screen.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen.current.value).toMatchObject({ left: 1, closable: false, earned: false });
    screen.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.current.value).toMatchObject({ left: 0, closable: true, earned: true });
    screen.close();
    expect(events).toEqual(['displayed', 'clicked', 'reward', 'hidden']);
    expect(screen.current.value).toBeNull();
  });

  it.each([
    ['a rewarded ad closed early earns nothing', 'rewarded' as const],
    ['an interstitial never earns', 'interstitial' as const],
  ])('%s', async (_case, format) => {
    const { screen, events } = presented(format);
    await vi.advanceTimersByTimeAsync(1000);
    if (format === 'rewarded') screen.closeNow();
    else await vi.advanceTimersByTimeAsync(5000).then(() => screen.close());
    // Runs well past the 3-second count-down, so a ticker that survived the closing would show up
    // as a late reward.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(['displayed', 'hidden']);
  });

  it('shows one ad at a time', () => {
    const { screen } = presented('interstitial');
    const noop = () => {};
    const events = { onDisplayed: noop, onClicked: noop, onRewardEarned: noop, onHidden: noop };
    expect(screen.present(spec('appOpen'), events)).toBe(false);
  });

  it('presents nothing while no view draws it, so no reward is earned unseen', async () => {
    const screen = new AdScreenStore();
    const events: string[] = [];
    const record = (name: string) => () => void events.push(name);
    const handlers = {
      onDisplayed: record('displayed'),
      onClicked: record('clicked'),
      onRewardEarned: record('reward'),
      onHidden: record('hidden'),
    };
    expect(screen.present(spec('rewarded'), handlers)).toBe(false);
    const detach = screen.attachView();
    detach();
    // The second call must change nothing. If it lowered the count again, to -1, the store's test
    // for exactly 0 views would pass and the ad below would be presented unseen.
    detach();
    expect(screen.present(spec('rewarded'), handlers)).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual([]);
    expect(screen.current.value).toBeNull();
  });
});

describe('the simulation controls', () => {
  it('merge into both networks, and a network part into that one only', () => {
    AdSim.set({ loadDelayMs: 10, applovin: { fill: 0 } });
    expect(AdSim.controls('applovin')).toMatchObject({ loadDelayMs: 10, fill: 0 });
    expect(AdSim.controls('google')).toMatchObject({ loadDelayMs: 10, fill: 1 });
  });

  // One case each for a number below zero, a number that is not finite and a wrong type. The cast
  // lets them past the compiler to reach the run-time check.
  it.each([{ fill: -1 }, { loadDelayMs: Number.NaN }, { hang: 'yes' }])('refuse %j', (patch) => {
    expect(() => AdSim.set(patch as never)).toThrow(TypeError);
  });
});

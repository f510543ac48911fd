/*
 * Drives ShortService through injected dependencies instead of the real store, API, ads and pages.
 * The harness records what the service sends out: play reports, ad listeners and calls on the feed
 * and detail pages. Tests answer reports and fire ad callbacks by hand, so they decide what
 * happens while a request or an ad is still open. VIP state, time, tab and route sit in one
 * mutable object that the service reads through closures, so a change made with set is seen at the
 * next read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DramaDetailModel } from '../models/recommend/drama-detail-model';
import { DramaPlaqueConfigModel } from '../models/recommend/drama-plaque-config-model';
import { ReadonlyOrderedMap } from '../models/wire/ordered-map';
import { EasyDebounce } from '../utils/easy-debounce';
import { FTPlayerType } from '../widgets/stplayer-widget/base/player-state';
import {
  ShortService,
  type FeedPagesHandle,
  type InterstitialListener,
  type ShortPagesFocus,
  type ShortServiceDeps,
} from './short-service';

// Vitest hoists this above the imports, so the service already loads with the silent logger.
vi.mock('../utils/logger', () => ({ Logger: { logDebug: () => {}, logError: () => {} } }));

/** The store as a map; every write lands at once. */
function memoryStore(initial: Record<string, unknown> = {}) {
  const data = new Map<string, unknown>(Object.entries(initial));
  return {
    data,
    getInt: (k: string, o?: { defaultValue?: number }) => (data.get(k) as number) ?? o?.defaultValue ?? 0,
    setInt: async (k: string, v: number) => (data.set(k, v), true),
    // Lists are copied on reading and on writing, so changing a returned array cannot alter the
    // store without a setStringList.
    getStringList: (k: string) => [...((data.get(k) as string[]) ?? [])],
    setStringList: async (k: string, v: readonly string[]) => (data.set(k, [...v]), true),
  };
}

interface Harness {
  service: ShortService;
  reports: Array<[number, number, number, number]>;
  /**
   * One entry per report, at the same index as in reports: true accepts it, false rejects it.
   */
  answerReport: Array<(ok: boolean) => void>;
  shows: InterstitialListener[];
  store: ReturnType<typeof memoryStore>;
  feed: FeedPagesHandle & { calls: string[] };
  detail: ShortPagesFocus & { calls: string[] };
  set: (d: Partial<{ vip: boolean; now: number; tab: number | null; route: string }>) => void;
}

function harness(
  opts: {
    config?: ConstructorParameters<typeof DramaPlaqueConfigModel>[0];
    api?: Partial<ShortServiceDeps['api']>;
  } = {},
): Harness {
  // The clock starts at 1_000_000 ms and moves only through set, also where fake timers are
  // advanced.
  const state = { vip: false, now: 1_000_000, tab: null as number | null, route: '/play_detail' };
  const reports: Harness['reports'] = [];
  const answerReport: Harness['answerReport'] = [];
  const shows: InterstitialListener[] = [];
  const store = memoryStore();
  const calls = (): string[] => [];
  const feed = {
    calls: calls(),
    updateDrama(m: { progress?: number }) {
      this.calls.push(`updateDrama ${m.progress ?? '-'}`);
    },
    updateModelCollect(id: number, s: number, n: number) {
      this.calls.push(`collect ${id} ${s} ${n}`);
    },
    focusLostAll() {
      this.calls.push('lostAll');
    },
    focusGainedCurrent() {
      this.calls.push('gainedCurrent');
    },
  };
  const detail = {
    calls: calls(),
    focusLostAll() {
      this.calls.push('lostAll');
    },
    focusGainedCurrent() {
      this.calls.push('gainedCurrent');
    },
  };
  const deps: ShortServiceDeps = {
    store,
    api: {
      reportPlay: (id, ep, seconds, duration) => {
        reports.push([id, ep, seconds, duration]);
        // The report stays open until the test answers it. A test must therefore hold the returned
        // promise and answer first; awaiting it straight away could wait forever.
        return new Promise<void>((resolve, reject) =>
          answerReport.push((ok) => (ok ? resolve() : reject(new Error('refused')))),
        );
      },
      collectAddOrDel: async () => {},
      shortPlaqueConfig: async () => new DramaPlaqueConfigModel(opts.config ?? {}),
      ...opts.api,
    },
    isVip: () => state.vip,
    now: () => state.now,
    // Only the listener is kept: no ad callback fires unless a test calls it.
    showInterstitial: (l) => shows.push(l),
    feed: () => feed,
    detail: () => detail,
    mainIndex: () => state.tab,
    currentRoute: () => state.route,
  };
  const service = new ShortService(deps);
  service.onInit();
  // Assigning into the same state object is what lets the closures above see the new values.
  return { service, reports, answerReport, shows, store, feed, detail, set: (d) => Object.assign(state, d) };
}

/** Plays `n` whole seconds of one episode, letting each answer settle. */
async function play(h: Harness, n: number, id = 7, episode = 1) {
  for (let i = 0; i < n; i++) {
    await h.service.recordPlayTime(id, episode, 90);
  }
}

describe('play-time reports', () => {
  it('sends 30 seconds at the 31st second, then counts on; a failed report is retried with the same count', async () => {
    const h = harness();
    await play(h, 30);
    expect(h.reports).toEqual([]);
    // The first 30 calls only count. The 31st sends those 30 before its first wait, so the report
    // can be checked without awaiting.
    const pending = h.service.recordPlayTime(7, 1, 90);
    expect(h.reports).toEqual([[7, 1, 30, 90]]);
    h.answerReport[0](false);
    await pending;
    // The second that triggers the report is not added: the count is 30 after a refusal and 0
    // after an accepted answer, not 31 or 1.
    expect(h.service.playSeconds).toBe(30);
    // The next second tries again with the same 30.
    const retry = h.service.recordPlayTime(7, 1, 90);
    expect(h.reports[1]).toEqual([7, 1, 30, 90]);
    h.answerReport[1](true);
    await retry;
    expect(h.service.playSeconds).toBe(0);
    await play(h, 4);
    expect(h.service.playSeconds).toBe(4);
    expect(h.service.reportShortId).toBe(7);
  });

  it('sends one report while seconds keep coming during its flight', async () => {
    const h = harness();
    await play(h, 30);
    const first = h.service.recordPlayTime(7, 1, 90);
    // Seconds 32 and 33 and a trip to the background while the answer is still out.
    await h.service.recordPlayTime(7, 1, 90);
    await h.service.recordPlayTime(7, 1, 90);
    // The background trigger does not send a second report; it shares the outcome of the one in
    // flight and so answers true below.
    const background = h.service.reportCurrentPlayTime();
    expect(h.reports).toHaveLength(1);
    h.answerReport[0](true);
    await first;
    expect(await background).toBe(true);
    expect(h.reports).toHaveLength(1);
    // Seconds 32 and 33 came during the flight and are not carried over into the next count.
    expect(h.service.playSeconds).toBe(0);
  });

  it('a change of episode sends what the previous one counted; the new one counts from the next second', async () => {
    const h = harness();
    await play(h, 10, 7, 1);
    const change = h.service.recordPlayTime(7, 2, 80);
    // The old episode goes out with its own duration of 90, not the 80 that came with the change.
    expect(h.reports).toEqual([[7, 1, 10, 90]]);
    h.answerReport[0](true);
    await change;
    expect([h.service.reportEpisode, h.service.reportDuration, h.service.playSeconds]).toEqual([2, 80, 0]);
    await play(h, 1, 7, 2);
    expect(h.service.playSeconds).toBe(1);
  });

  it('going to the background sends what was counted; a second trigger sends nothing', async () => {
    const h = harness();
    await play(h, 12);
    const sent = h.service.reportCurrentPlayTime();
    h.answerReport[0](true);
    expect(await sent).toBe(true);
    // Nothing is left to send after the accepted report, which is answered with false rather than
    // with an error.
    expect(await h.service.reportCurrentPlayTime()).toBe(false);
    expect(h.reports).toEqual([[7, 1, 12, 90]]);
  });

  it('ignores drama 0', async () => {
    const h = harness();
    await play(h, 3, 0);
    expect(h.service.playSeconds).toBe(0);
  });
});

describe('last episode store', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Pending debounced writes are dropped while the fake timers are still in place, so none
    // reaches the next test.
    EasyDebounce.cancelAll();
    vi.useRealTimers();
  });

  it('answers 1 for a drama never played, and stores the last second’s episode once playback rests 1 s', async () => {
    const h = harness();
    expect(h.service.getPlayIndex(42)).toBe(1);
    h.service.reportPlayLocalHistory(42, 3, 90);
    // This call replaces the waiting one for episode 3 and restarts the second, so only episode 4
    // is written.
    h.service.reportPlayLocalHistory(42, 4, 90);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.store.data.has('playIndexPrefix_42')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.service.getPlayIndex(42)).toBe(4);
    expect(h.store.data.get('playIndexIds')).toEqual(['42']);
    h.service.reportPlayLocalHistory(42, 5, 90);
    await vi.advanceTimersByTimeAsync(1000);
    // A further write for the same drama updates its episode but does not list its id twice.
    expect(h.store.data.get('playIndexIds')).toEqual(['42']);
  });
});

describe('quality', () => {
  // Each address is "u" plus its key. The order of the keys matters, since the first entry is the
  // fallback.
  const streams = (...keys: string[]) => new ReadonlyOrderedMap(keys.map((k) => [k, `u${k}`] as const));

  // A missing choice falls back to the first entry: 1080 over 480 and 720 gives u480. The feed
  // takes 720 whatever was chosen, and without a 720 it also takes the first entry, as in the
  // third row. No map gives an empty address.
  it.each([
    [1080, streams('480', '720'), 'u480', 'u720'],
    [480, streams('1080', '480', '720'), 'u480', 'u720'],
    [720, streams('1080', '480'), 'u1080', 'u1080'],
    [720, null, '', ''],
  ])('choice %i over %o: chosen %s, feed %s', (resolution, map, chosen, feed) => {
    const { service } = harness();
    service.resolution = resolution;
    expect(service.getAliyunResolutionUrl(map)).toBe(chosen);
    expect(service.getDefaultResolutionUrl(map)).toBe(feed);
  });

  it('labels the quality by back-end and resets it when the player is left', () => {
    const { service } = harness();
    service.resolution = 1080;
    service.csjResolutionIndex = 4;
    service.speed = '2.0';
    expect(service.getCurrentResolutionStr(FTPlayerType.aliyun)).toBe('1080P');
    expect(service.getCurrentResolutionStr(FTPlayerType.csj)).toBe('1080P');
    // Leaving the player resets all three settings, whichever back-end was used.
    service.playerDetailGetBack(0);
    expect([service.resolution, service.csjResolutionIndex, service.speed]).toEqual([720, 3, '1.0']);
  });
});

describe('collecting', () => {
  // The count moves by one but never below zero: removing at 0 stays 0. Thousands are cut, not
  // rounded, so 2000 less one is 1999 and reads "1K".
  it.each([
    [false, 999, true, 1000, '1K'],
    [true, 0, false, 0, '0'],
    [true, 2000, false, 1999, '1K'],
    [false, 5, true, 6, '6'],
  ])('collected %s with %i: now %s, %i, "%s"', async (was, count, now, next, text) => {
    const h = harness();
    const seen: unknown[] = [];
    await h.service.onClickCollect(was, 12, count, (...a) => seen.push(a));
    expect(seen).toEqual([[now, next, text]]);
    expect(h.feed.calls).toEqual([`collect 12 ${now ? 1 : 0} ${next}`]);
  });

  it('a failed update changes nothing', async () => {
    const h = harness({ api: { collectAddOrDel: () => Promise.reject(new Error('refused')) } });
    const seen: unknown[] = [];
    await h.service.onClickCollect(false, 12, 3, (...a) => seen.push(a));
    // Both the callback and the feed wait for the accepted update, so a refusal leaves nothing to
    // roll back.
    expect(seen).toEqual([]);
    expect(h.feed.calls).toEqual([]);
    expect(h.service.collectStr(null)).toBe('0');
  });
});

describe('episode interstitials', () => {
  async function visit(h: Harness, ...episodes: number[]) {
    for (const e of episodes) {
      // The ad check comes before the episode is recorded, so it sees only the episodes played
      // earlier.
      await h.service.loadEpisodeCPAd(e);
      await h.service.recordpisodeCPAd(e);
    }
  }

  it('never shows one to a VIP user and records nothing', async () => {
    // With all limits at 0 other users would get ads here, so VIP alone explains the empty result.
    const h = harness({ config: { beforeEpisode: 0, afterEpisode: 0, plaqueInterval: 0 } });
    h.set({ vip: true });
    await visit(h, 1, 2, 3);
    expect(h.shows).toEqual([]);
    expect(h.service.cpEpisodes).toEqual([]);
  });

  it('with before_episode 3 shows from episode 4 on, not at 3', async () => {
    const h = harness({ config: { beforeEpisode: 3, afterEpisode: 0, plaqueInterval: 0 } });
    // The limit is exclusive: 3 is not above 3, while 4 is.
    await visit(h, 3);
    expect(h.shows).toHaveLength(0);
    await visit(h, 4);
    expect(h.shows).toHaveLength(1);
    expect(h.store.data.get('episodeCp')).toBe(1_000_000);
  });

  it('with after_episode 2 asks for two other episodes played since the last one', async () => {
    const h = harness({ config: { afterEpisode: 2, plaqueInterval: 0 } });
    await visit(h, 1, 2, 3);
    expect(h.shows).toHaveLength(1); // at 3: episodes 1 and 2 were played
    expect(h.service.lastCpEpisode).toBe(3);
    // Episode 4 has no other episode since the ad at 3, and episode 5 has only 4. The return to 4
    // finds 4 and 5, but one of them is the episode being opened. Episode 6 differs from both and
    // gets the ad.
    await visit(h, 4, 5, 4);
    expect(h.shows).toHaveLength(1); // back to 4: among the last two played
    await visit(h, 6);
    expect(h.shows).toHaveLength(2);
  });

  // The interval is in seconds and must be exceeded: 60,000 ms is not enough for 60, but 61,000 ms
  // is. A null interval is not treated as 0, since even an hour later no ad shows.
  it.each([
    [60, 60_000, false],
    [60, 61_000, true],
    [null, 3_600_000, false],
    [0, 1_000, true],
  ])('with plaque_interval %s, %i ms after the last one shows: %s', async (interval, later, shown) => {
    const h = harness({ config: { plaqueInterval: interval } });
    await visit(h, 1);
    expect(h.shows).toHaveLength(1); // nothing stored yet: the first always shows
    h.set({ now: 1_000_000 + later });
    await visit(h, 2);
    expect(h.shows).toHaveLength(shown ? 2 : 1);
  });

  it('pauses the episode pages while the ad shows and resumes only on the episode page', async () => {
    const h = harness({ config: {} });
    await visit(h, 1);
    const ad = h.shows[0];
    ad.onShow?.();
    expect(h.detail.calls).toEqual(['lostAll']);
    h.set({ route: '/main' });
    ad.onClose?.();
    expect(h.detail.calls).toEqual(['lostAll']);
    h.set({ route: '/play_detail' });
    // An error ends the ad like a close does. The list holds one lostAll from onShow, none from
    // the close on the other route, then lostAll and gainedCurrent from this resume.
    ad.onError?.('x');
    expect(h.detail.calls).toEqual(['lostAll', 'lostAll', 'gainedCurrent']);
  });

  it('a failed rules request shows nothing and asks again next time', async () => {
    let asked = 0;
    const h = harness({
      api: {
        shortPlaqueConfig: () =>
          ++asked === 1
            ? Promise.reject(new Error('refused'))
            : Promise.resolve(new DramaPlaqueConfigModel({})),
      },
    });
    // The load resolves although the rules request was refused, so the page never sees the
    // failure.
    await h.service.loadEpisodeCPAd(1);
    expect(h.shows).toHaveLength(0);
    await h.service.loadEpisodeCPAd(1);
    expect(h.shows).toHaveLength(1);
    // The refusal was not remembered as an answer; the second load had to ask again.
    expect(asked).toBe(2);
  });
});

describe('exit interstitial', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Exits happen at 0, 10 and 20 s. An interval of 0 lets all three show, while 120 s blocks the
  // second and third. A null interval blocks them too, and a switch of 0 blocks every exit.
  it.each([
    [1, 0, 3, 3],
    [0, 0, 3, 0],
    [1, 120, 3, 1],
    [1, null, 3, 1],
  ])('out_switch %i, out_interval %s: %i exits show %i', async (outSwitch, outInterval, exits, shown) => {
    const h = harness({ config: { outSwitch, outInterval } });
    for (let i = 0; i < exits; i++) {
      h.service.playerDetailGetBack(5);
      // The async form also lets promises settle, which the rules request needs before an ad can
      // show.
      await vi.advanceTimersByTimeAsync(10_000);
      // The injected clock does not follow the fake timers, so it is moved by the same 10 s by
      // hand.
      h.set({ now: 1_000_000 + (i + 1) * 10_000 });
    }
    expect(h.shows).toHaveLength(shown);
  });

  it('hands the drama back to the feed, pauses it 500 ms after the ad shows and resumes it only on the feed tab', async () => {
    const h = harness({ config: { outSwitch: 1, outInterval: 0 } });
    h.service.updateLastPlayDramaModel(new DramaDetailModel({ id: 7, sort: 3 }));
    h.service.playerDetailGetBack(95);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.feed.calls).toEqual(['updateDrama 95']);
    // The drama is handed over once and then cleared, so a later exit cannot pass it on again.
    expect(h.service.lastPlayDramaModel).toBeNull();
    h.set({ tab: 2 });
    h.shows[0].onShow?.();
    await vi.advanceTimersByTimeAsync(499);
    expect(h.feed.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The pause comes even though tab 2 is open; only the resume depends on the tab.
    expect(h.feed.calls).toEqual(['updateDrama 95', 'lostAll']);
    h.shows[0].onClose?.();
    expect(h.feed.calls).toHaveLength(2);
    h.set({ tab: 1 });
    // The same listener now resumes the feed, so the tab is read when the ad closes, not when it
    // was requested.
    h.shows[0].onClose?.();
    expect(h.feed.calls[2]).toBe('gainedCurrent');
  });
});

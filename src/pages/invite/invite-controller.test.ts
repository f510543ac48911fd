/*
 * Tests the invite page's controller and the dialogs' own countdown on a fake clock, so whole
 * countdowns run without waiting. `setup` builds a controller around scripted service answers and
 * records opened dialogs and pops in order, which lets a test check both what happened and its
 * sequence. Time moves in two ways that must not be mixed up: advancing the timers fires ticks,
 * while setting the system time jumps the clock without firing any, as when the app is in the
 * background.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InviteModel } from '../../common/models/invite/invite-model';
import { TimeUtils } from '../../common/utils/time-utils';
import { InviteController, type InviteEnv } from './invite-controller';
import { memoryStore } from './memory-store';
import { DialogCountdown } from './widgets/dialog-countdown';

/**
 * Fixtures pass through JSON text and the real parser, so they use the service's field names and
 * the parsing is exercised too.
 */
const model = (json: object) => InviteModel.parse(JSON.stringify(json));
const DOUBLE = { double_config: { double_open: 1, double_timer: 3, double_ratio: '2' } };
/**
 * A running challenge of 2 seconds; tests spread this object and change single fields.
 */
const EXTRA = {
  extra_reward_config: {
    extra_reward_open: 1,
    extra_reward_countdown: 2,
    extra_reward_id: 5,
    popup_status: 0,
  },
};

/**
 * Answers are used up in order and the last one repeats: with `[DOUBLE, {}]` the first load gets
 * the campaign and later loads get `{}`. An Error in the list makes that load reject. The array is
 * consumed by `shift`, so each test passes its own. An empty list suits only a test that replaces
 * `loadInvite`.
 */
function setup(answers: Array<object | Error>, over: Partial<InviteEnv> = {}) {
  const opened: string[] = [];
  const loads = vi.fn(async () => {
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof Error) throw next;
    return model(next);
  });
  const env: InviteEnv = {
    isRestricted: () => false,
    log: () => {},
    loadInvite: loads,
    store: memoryStore(),
    now: () => Date.now(),
    isToday: (t) => TimeUtils.isToday(t),
    hud: { showLoading: () => {}, dismiss: () => {} },
    isGuest: () => false,
    showLogin: () => opened.push('login'),
    refreshUser: () => {},
    // The page itself is on top by default, so nothing needs popping before a dialog.
    topRouteName: () => '/invite',
    popTop: () => opened.push('pop'),
    openShare: () => opened.push('share'),
    openRecords: () => {},
    openWeb: () => {},
    openExternal: async () => {},
    dialogs: {
      doubleReward: () => opened.push('double'),
      // Closes as soon as it opens, so what the controller does after the close runs without a
      // further test step. The `fail` fake does the same.
      doubleEnd: (close) => {
        opened.push('end');
        close();
      },
      rule: () => {},
      guide: () => opened.push('guide'),
      active: () => opened.push('active'),
      finish: () => opened.push('finish'),
      fail: (_r, close) => {
        opened.push('fail');
        close();
      },
    },
    ...over,
  };
  const c = new InviteController(env);
  return { c, env, opened, loads };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Noon leaves the short countdowns far from midnight, so a calendar day changes only where a
  // test sets it.
  vi.setSystemTime(new Date(2026, 5, 10, 12));
});
afterEach(() => vi.useRealTimers());

describe('InviteController', () => {
  it.each([
    ['fails', new Error('down')],
    ['answers', EXTRA],
  ])(
    'a page closed while its first load is under way takes the overlay down; the load then %s',
    async (_n, answer) => {
      let overlay = false;
      // Keeping the promise's two callbacks holds the load open until the test ends it, after the
      // page has closed.
      let settle!: (m: InviteModel) => void;
      let fail!: (e: Error) => void;
      const { c } = setup([], {
        hud: { showLoading: () => (overlay = true), dismiss: () => (overlay = false) },
        loadInvite: () =>
          new Promise<InviteModel>((resolve, reject) => {
            settle = resolve;
            fail = reject;
          }),
      });
      c.init();
      c.ready();
      expect(overlay).toBe(true);
      c.close();
      expect(overlay).toBe(false);
      // An overlay another page shows meanwhile stays up when the late answer arrives.
      overlay = true;
      if (answer instanceof Error) fail(answer);
      else settle(model(answer));
      // Advancing by 0 fires no later tick but lets the pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      // The late answer must not dismiss again: the overlay now up belongs to someone else.
      expect(overlay).toBe(true);
    },
  );

  it('a double campaign shows the doubled layout, counts down from the service value and ends with the end dialog', async () => {
    // Both campaigns are present, yet just the double dialog opens, so the double one takes
    // precedence.
    const { c, opened, loads } = setup([{ ...DOUBLE, ...EXTRA }, {}]);
    await c.getData();
    expect(c.isNormalLayout.value).toBe(false);
    expect(opened).toEqual(['double']);
    await vi.advanceTimersByTimeAsync(1000);
    // The first tick shows the starting value, not one less: 3 appears after 1 second and 0 after
    // 4, which is when the end dialog opens.
    expect(c.countdownText.value).toBe('0d 00:00:03');
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.countdownText.value).toBe('0d 00:00:00');
    expect(opened).toEqual(['double', 'end']);
    expect(loads).toHaveBeenCalledTimes(2);
    expect(c.isNormalLayout.value).toBe(true);
  });

  it('pops a named route over the page before the end dialog', async () => {
    const { c, opened } = setup([DOUBLE, {}], { topRouteName: () => 'InviteShareWidget' });
    await c.getData();
    await vi.advanceTimersByTimeAsync(4000);
    // Index 0 is the double dialog from the load, so the slice starts after it.
    expect(opened.slice(1, 3)).toEqual(['pop', 'end']);
  });

  it('the double dialog opens once a calendar day', async () => {
    const { c, opened } = setup([DOUBLE]);
    await c.getData();
    await c.getData();
    expect(opened).toEqual(['double']);
    // Just over 12 hours later but past midnight: the limit follows the calendar day, not a
    // 24-hour span.
    vi.setSystemTime(new Date(2026, 5, 11, 0, 0, 5));
    await c.getData();
    expect(opened).toEqual(['double', 'double']);
  });

  it.each([
    ['running', 0, true],
    ['reached', 1, false],
  ])('an ending %s challenge count-down reloads instead of the end dialog', async (_n, status, section) => {
    // The inner spread is needed because the outer key replaces the whole config, not single
    // fields.
    const extra = { extra_reward_config: { ...EXTRA.extra_reward_config, popup_status: status } };
    const { c, opened, loads } = setup([extra, {}]);
    await c.getData();
    expect(c.showExtraSection).toBe(section);
    // A countdown of 2 takes 3 ticks: 2, 1, 0.
    await vi.advanceTimersByTimeAsync(3000);
    expect(loads).toHaveBeenCalledTimes(2);
    expect(opened).not.toContain('end');
  });

  it('a countdown of 0 ends at the first tick and reloads', async () => {
    const extra = { extra_reward_config: { ...EXTRA.extra_reward_config, extra_reward_countdown: 0 } };
    const { c, loads } = setup([extra, {}]);
    await c.getData();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('a previous failed challenge opens first, then its close moves the chain to the guide', async () => {
    const extra = {
      extra_reward_config: {
        ...EXTRA.extra_reward_config,
        last_activity_info: { extra_reward_id: 4, popup_status: 2 },
      },
    };
    const { c, opened } = setup([extra]);
    await c.getData();
    // The failed dialog closes at once, so the guide follows within the same load. The guide stays
    // open here; the next load repeats neither and moves on to the active dialog.
    expect(opened).toEqual(['fail', 'guide']);
    await c.getData();
    expect(opened).toEqual(['fail', 'guide', 'active']);
  });

  it('a restricted user gets the error state without a request; a failed load keeps the last data', async () => {
    let restricted = true;
    const { c, loads } = setup([EXTRA, new Error('down')], { isRestricted: () => restricted });
    await c.getData();
    expect(loads).not.toHaveBeenCalled();
    expect(c.pageStatus.isError).toBe(true);
    // The restricted call used up no answer, so this load still receives `EXTRA` and the one after
    // it the error.
    restricted = false;
    await c.getData();
    expect(c.pageStatus.isError).toBe(false);
    await c.getData();
    expect(c.pageStatus.isError).toBe(true);
    expect(c.inviteModel?.extraReward?.extraRewardId).toBe(5);
  });

  it('resume subtracts the time away; time used up reloads silently', async () => {
    const { c, loads } = setup([{ double_config: { double_open: 1, double_timer: 100 } }]);
    await c.getData();
    c.didChangeAppLifecycleState('paused');
    vi.setSystemTime(Date.now() + 10_000);
    c.didChangeAppLifecycleState('resumed');
    // The count is held one above the next text: 10 seconds away leave 91, and the following tick
    // shows 90, or 1:30.
    expect(c.remainingSeconds).toBe(91);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdownText.value).toBe('0d 00:01:30');
    c.didChangeAppLifecycleState('paused');
    vi.setSystemTime(Date.now() + 200_000);
    c.didChangeAppLifecycleState('resumed');
    // No second passes here, so the reload comes from the resume itself: 200 seconds away exceed
    // the 90 left.
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('invite: a guest gets the login sheet; others the share sheet only with share items', async () => {
    let guest = true;
    const { c, opened } = setup([{ share_data: [{ text: 'a', share_url: 'b' }] }], { isGuest: () => guest });
    await c.getData();
    c.onClickInvite();
    guest = false;
    c.onClickInvite();
    expect(opened).toEqual(['login', 'share']);
  });
});

describe('DialogCountdown', () => {
  // Each countdown gets a fresh store, so a pause time saved in one case cannot reach another.
  const make = (seconds: number) => {
    const shown: number[] = [];
    const store = memoryStore();
    const cd = new DialogCountdown(seconds, {
      store,
      key: 'InviteDoubleRewardDialog',
      now: () => Date.now(),
      log: () => {},
      onText: (s) => shown.push(s),
    });
    return { cd, shown };
  };

  // From 0 the first tick shows 0 and stops; from 1 it also shows 0 but the countdown is still
  // running afterwards.
  it.each([
    [0, [0], false],
    [1, [0], true],
  ])('from %i: first tick shows %j, running %s', (start, shown, running) => {
    const t = make(start);
    t.cd.start();
    vi.advanceTimersByTime(1000);
    expect(t.shown).toEqual(shown);
    expect(t.cd.running).toBe(running);
  });

  it('continues from the reduced time after the background, or ends when it ran out', () => {
    const t = make(100);
    t.cd.start();
    t.cd.didChangeAppLifecycleState('paused');
    vi.setSystemTime(Date.now() + 10_000);
    // The extra state between pause and resume must not disturb the time away: 100 less 10 is 90,
    // and the next tick shows 89.
    t.cd.didChangeAppLifecycleState('inactive');
    t.cd.didChangeAppLifecycleState('resumed');
    vi.advanceTimersByTime(1000);
    expect(t.shown).toEqual([89]);
    t.cd.didChangeAppLifecycleState('paused');
    vi.setSystemTime(Date.now() + 500_000);
    t.cd.didChangeAppLifecycleState('resumed');
    // 500 seconds away exceed the 89 left, so resuming ends the countdown and reports 0 without
    // waiting for a tick.
    expect(t.cd.running).toBe(false);
    expect(t.shown.at(-1)).toBe(0);
  });
});

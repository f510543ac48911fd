/*
 * Checks the pure functions that turn a task record into what its row shows: the progress count,
 * the green and red reward amounts, the episode strip with its bar, and the invitation line.
 * Records come from the kit's `task` and `tiers`, where a tier is given as its finished state,
 * alone or paired with its coins. Each result is compared exactly, so a changed sign, cap or
 * rounding fails here. No case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { TaskMessageModel } from '../../../../common/models/task/task-message-model';
import { task, tiers } from '../task-test-kit';
import { inviteMessageLine } from '../../../../common/utils/rich-text';
import {
  formatFraction,
  greenMoneyText,
  isBlankTask,
  isGreenMoney,
  isRedMoney,
  linearBarGeometry,
  taskNumText,
  tierStripOffset,
  tierTiles,
} from './task-item-texts';

describe('the progress count', () => {
  it.each([
    [3, 2, '(2/2)'],
    [4, null, '(4/0)'],
    [null, null, '(0/0)'],
    [1, 5, '(1/5)'],
  ])('formatFraction(%s, %s) is %s', (done, limit, text) => {
    expect(formatFraction(done, limit)).toBe(text);
  });

  // All four counts differ, so reading the wrong pair of fields changes the text; `coin` takes the
  // default branch and gets no count.
  it.each([
    ['video', '(1/3)'],
    ['interact', '(1/3)'],
    ['egg', '(2/4)'],
    ['total_drama', '(2/4)'],
    ['coin', ''],
  ])('%s shows %s', (taskType, text) => {
    expect(
      taskNumText(
        task({ taskType, currSendNum: 1, joinLimitNum: 3, activityUserNum: 2, activityLimitNum: 4 }),
      ),
    ).toBe(text);
  });
});

describe('the reward line', () => {
  const totals = { coin: '300', red: '5' };
  it('an invite-friend task without its own reward shows the invite totals', () => {
    const t = task({ taskType: 'invite_friend', rewardCoin: 0 });
    expect([isGreenMoney(t), greenMoneyText(t, [], totals), isRedMoney(t, totals)]).toEqual([
      true,
      '+300',
      true,
    ]);
  });

  it('an invite-friend task with its own coins and no red coins has no red part', () => {
    // Its own 10 coins keep the invite totals out, so the red total of "5" is ignored and only
    // `rewardRedCoin` decides.
    expect(isRedMoney(task({ taskType: 'invite_friend', rewardCoin: 10, rewardRedCoin: 0 }), totals)).toBe(
      false,
    );
  });

  it('"reward_text" is the green amount whatever "reward_coin" says', () => {
    const t = task({ taskType: 'coin', rewardText: 'Up to 500', rewardCoin: 20 });
    expect(greenMoneyText(t, [], totals)).toBe('Up to 500');
  });

  it.each<[string, Parameters<typeof task>[0], string]>([
    ['a negative reward with one sign', { taskType: 'coin', rewardCoin: -500 }, '-500'],
    ['a huge reward without exponent', { taskType: 'coin', rewardCoin: 1e21 }, '+1000000000000000000000'],
  ])('%s', (_, fields, text) => {
    expect(greenMoneyText(task(fields), [], totals)).toBe(text);
  });

  it('a record with no title and no reward is blank; one with either is a task', () => {
    expect(isBlankTask(task({}))).toBe(true);
    // An id and a type don't make a task: only the title and the three reward fields count.
    expect(isBlankTask(task({ taskId: 3, taskType: 'coin' }))).toBe(true);
    expect(isBlankTask(task({ title: 'Watch' }))).toBe(false);
    expect(isBlankTask(task({ rewardRedCoin: 5 }))).toBe(false);
  });

  it('the watch-episodes task shows the sum of every tier', () => {
    expect(greenMoneyText(task({ taskType: 'drama' }), tiers([1, 10], [0, 20]), totals)).toBe('+30');
  });
});

describe('the watch-episode strip', () => {
  it('250 earned coins over [(100,1),(200,2),(300,0),(400,0)]', () => {
    const list = tiers([1, 100], [2, 200], [0, 300], [0, 400]);
    // The claimed tier takes nothing from the 250 and the claimable one takes 200, so 50 is left
    // for the 300 tier. The last tier stays open because only one tile may show progress.
    const tiles = tierTiles(list, 250);
    expect(tiles.map((t) => t.look)).toEqual(['claimed', 'claimable', 'earning', 'open']);
    expect(tiles[2]).toMatchObject({ earned: 50, percent: 50 / 300 });
    // One claimed tile: 69 * 1 + 6. A claimable tile still counts as unclaimed.
    expect(tierStripOffset(list)).toBe(75);
  });

  it.each([
    ['no earned coins: no bar', tiers(0, 0), 0, ['open', 'open']],
    ['more than a tier needs: the bar is full', tiers([0, 100]), 500, ['earning']],
  ])('%s', (_name, list, earned, looks) => {
    const tiles = tierTiles(list, earned);
    expect(tiles.map((t) => t.look)).toEqual(looks);
    // 500 coins over a tier of 100 would give 5 without the cap.
    expect(tiles.every((t) => t.percent <= 1)).toBe(true);
  });

  it('every tier claimed: the strip starts at its beginning', () => {
    // Two claimed tiers would otherwise give 69 * 2 + 6 = 144.
    expect(tierStripOffset(tiers(1, 1))).toBe(0);
  });

  it.each([
    [false, { x0: 0, x1: 50, gradientFrom: 0, gradientTo: 50 }],
    [true, { x0: 150, x1: 200, gradientFrom: 50, gradientTo: 200 }],
  ])('the bar at a quarter, right to left %s', (rtl, geometry) => {
    expect(linearBarGeometry(200, 0.25, rtl)).toEqual(geometry);
  });

  it('refuses a percent outside 0 to 1', () => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => linearBarGeometry(200, 1.5, false)).toThrow(
      "Percent value must be a double between 0.0 and 1.0, but it's 1.5",
    );
  });
});

describe('an invitation message', () => {
  it('shows its text followed by the amounts; a missing red amount reads "0"', () => {
    const line = inviteMessageLine(new TaskMessageModel({ nickname: 'Ann', activeReward: 300 }));
    expect(line.pieces).toEqual([
      { kind: 'text', text: 'Ann invited friends and received ' },
      { kind: 'amounts' },
    ]);
    // The amounts piece is only a marker for the position; the values are read from `green` and
    // `red`.
    expect([line.green, line.red]).toEqual(['300', '0']);
  });
});

/*
 * Runs checkTaskState through a table of tasks, stored clicks and permissions, then checks the
 * click record's own text format. Each case may write a click record first, then compares the
 * returned state and the calls made to startTimer and putFollowGrCbid. The clock is frozen, so the
 * age of a click is exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpTool } from '../../../../common/utils/sp-tool';
import { StorageKeys } from '../../../../common/values/storage-keys';
import { setUpServices, task, tiers } from '../task-test-kit';
import { checkTaskState, TaskClickTime } from './check-task-state';

const NOW = Date.UTC(2026, 4, 10, 12, 0, 0);
/**
 * Has to equal the id of the user setUpServices signs in, because readClickRecord drops a record
 * of any other user.
 */
const UID = '1000';

function click(key: string, taskId: number, agoMs: number, { userId = UID, grCbId = 'cb1' } = {}) {
  // The write is not awaited, yet the cases read the record straight afterwards, so they rely on
  // setString making the value readable at once.
  void SpTool.instance.setString(
    key,
    new TaskClickTime(taskId, NOW - agoMs, grCbId, userId).taskTimeToJson(),
  );
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  await setUpServices();
});
afterEach(() => vi.useRealTimers());

describe('checkTaskState', () => {
  type Case = {
    name: string;
    task: Parameters<typeof task>[0];
    tiers?: ReturnType<typeof tiers>;
    record?: () => void;
    permission?: boolean;
    state: number;
    /**
     * Seconds expected in the one startTimer call; when left out, the timer must not be started at
     * all.
     */
    timer?: number;
    /**
     * Claim id expected in the one putFollowGrCbid call; when left out, no call may happen.
     */
    follow?: string;
  };
  const video = { taskId: 7, taskType: 'video' };
  const follow = { taskId: 9, taskType: 'follow' };
  const cases: Case[] = [
    { name: 'video, no record: the service says', task: { ...video, finished: 2 }, state: 2 },
    { name: 'video, finished missing', task: video, state: 0 },
    {
      name: 'video, ad 30.5 s ago: counting down 30 s',
      task: { ...video, finished: 0 },
      // 30,500 ms counts as 30 whole seconds, and 60 - 30 leaves 30.
      record: () => click(StorageKeys.clickLookVideo, 7, 30_500),
      state: -1,
      timer: 30,
    },
    {
      name: 'video, ad 60.001 s ago: the service says',
      task: { ...video, finished: 2 },
      // The limit is passed only beyond 60,000 ms; at exactly 60,000 the task would still count
      // down, with 0 seconds left.
      record: () => click(StorageKeys.clickLookVideo, 7, 60_001),
      state: 2,
    },
    {
      name: 'video, record of another video task',
      task: { ...video, finished: 0 },
      record: () => click(StorageKeys.clickLookVideo, 8, 1000),
      state: 0,
    },
    {
      name: 'video, record of another account',
      task: { ...video, finished: 2 },
      record: () => click(StorageKeys.clickLookVideo, 7, 1000, { userId: '999' }),
      state: 2,
    },
    {
      name: 'video done with a fresh record: done, no countdown',
      task: { ...video, finished: 1 },
      // A finished value of 1 returns before the record is read, so even a click one second old
      // starts no timer.
      record: () => click(StorageKeys.clickLookVideo, 7, 1000),
      state: 1,
    },
    {
      name: 'video, unreadable record counts as none',
      task: { ...video, finished: 2 },
      // Valid JSON without clickTime and grCbId: fromString throws, and readClickRecord turns that
      // into no record.
      record: () => void SpTool.instance.setString(StorageKeys.clickLookVideo, '{"taskId":7}'),
      state: 2,
    },
    {
      name: 'drama, tiers [1, 2, 0]: claimable',
      task: { taskType: 'drama' },
      tiers: tiers(1, 2, 0),
      state: 2,
    },
    { name: 'drama, tiers [1, 0]: to do', task: { taskType: 'drama' }, tiers: tiers(1, 0), state: 0 },
    { name: 'drama, tiers [1, 1]: done', task: { taskType: 'drama' }, tiers: tiers(1, 1), state: 1 },
    { name: 'drama, no tiers: done', task: { taskType: 'drama' }, tiers: [], state: 1 },
    { name: 'login, finished 0, logged in: claimable', task: { taskType: 'login', finished: 0 }, state: 2 },
    { name: 'login, finished 1', task: { taskType: 'login', finished: 1 }, state: 1 },
    { name: 'login, finished missing', task: { taskType: 'login' }, state: 0 },
    {
      name: 'notice, permission granted',
      task: { taskType: 'notice', finished: 0 },
      permission: true,
      state: 2,
    },
    {
      name: 'notice, permission and done',
      task: { taskType: 'notice', finished: 1 },
      permission: true,
      state: 1,
    },
    { name: 'notice, no permission', task: { taskType: 'notice', finished: 2 }, state: 0 },
    {
      name: 'follow, clicked 3 s ago, limit missing: to do, 3 s left',
      task: { ...follow, finished: 0 },
      // A follow task counts limit + 1 minus the whole seconds gone: 5 + 1 - 3 = 3. Unlike a
      // video, it stays "to do" while it waits.
      record: () => click(StorageKeys.clickFollowTask(9), 9, 3000),
      state: 0,
      timer: 3,
    },
    {
      name: 'follow, clicked 5.001 s ago: claimable with the stored claim id',
      task: { ...follow, finished: 0 },
      record: () => click(StorageKeys.clickFollowTask(9), 9, 5001, { grCbId: 'cbF' }),
      state: 2,
      follow: 'cbF',
    },
    {
      name: 'follow, limit 10, clicked 9 s ago: 2 s left',
      task: { ...follow, finished: 0, timeLimitNum: 10 },
      // 10 + 1 - 9 = 2, with the task's own limit in place of the default 5.
      record: () => click(StorageKeys.clickFollowTask(9), 9, 9000),
      state: 0,
      timer: 2,
    },
    {
      name: 'follow with an old record: claimable whatever finished says',
      task: { ...follow, finished: 1 },
      // The follow branch looks at the record before finished, so a click a day old outweighs
      // finished 1; the video branch does it the other way round.
      record: () => click(StorageKeys.clickFollowTask(9), 9, 86_400_000),
      state: 2,
      follow: 'cb1',
    },
    { name: 'follow, no record', task: { ...follow, finished: 1 }, state: 1 },
    { name: 'invite_code passes finished', task: { taskType: 'invite_code', finished: 2 }, state: 2 },
    { name: 'an unknown type passes other values', task: { taskType: 'quiz', finished: 5 }, state: 5 },
  ];

  it.each(cases)('$name', (c) => {
    // The record has to be stored before checkTaskState runs, since the state is worked out from
    // storage during the call.
    c.record?.();
    const startTimer = vi.fn();
    const putFollowGrCbid = vi.fn();
    const state = checkTaskState(task(c.task), c.tiers ?? [], {
      haveNotificationPermission: c.permission,
      startTimer,
      putFollowGrCbid,
    });
    expect(state).toBe(c.state);
    // Comparing the whole call list checks the argument and the number of calls together.
    expect(startTimer.mock.calls).toEqual(c.timer === undefined ? [] : [[c.timer]]);
    expect(putFollowGrCbid.mock.calls.map(([, id]) => id)).toEqual(c.follow === undefined ? [] : [c.follow]);
  });

  it('a guest login task is never claimable', async () => {
    // Sets the services up again over those of beforeEach, this time with a guest, so the login
    // branch falls back to finished, here 0.
    await setUpServices({ guest: true });
    expect(checkTaskState(task({ taskType: 'login', finished: 0 }), [])).toBe(0);
  });
});

describe('TaskClickTime', () => {
  it('writes its four keys in order and reads a record without userId as the empty text', () => {
    const text = new TaskClickTime(7, 123, 'cb', '1000').taskTimeToJson();
    expect(text).toBe('{"taskId":7,"clickTime":123,"grCbId":"cb","userId":"1000"}');
    expect(TaskClickTime.fromString('{"taskId":7,"clickTime":1,"grCbId":""}').userId).toBe('');
  });

  // The texts fail at different points: the first in JSON.parse, the second on a taskId that is
  // text, the third on the absent grCbId, and the last because null parses but is not an object.
  it.each(['not json', '{"taskId":"7","clickTime":1,"grCbId":""}', '{"taskId":7,"clickTime":1}', 'null'])(
    'refuses %s',
    (text) => expect(() => TaskClickTime.fromString(text)).toThrow(),
  );
});

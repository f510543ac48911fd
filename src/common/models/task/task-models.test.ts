/*
 * Checks the task models mostly along one path: JSON text goes through parseJson into a model,
 * then back through toJson and stringifyJson, and the two models are compared with equals. The
 * declared models truncate fractional integers, while TaskMessageModel uses a plain reader that
 * refuses them. Absent lists stay null and empty ones stay empty, and a value of the wrong kind
 * fails the whole read with WireTypeError. No test changes shared state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, WireTypeError } from '../wire';
import { SignModel } from './sign-model';
import { TaskMessageModel, taskMessageModelFromJson } from './task-message-model';
import { TaskList, TaskModel } from './task-model';
import { TaskRewardModel } from './task-reward-model';
import { taskWatchEpisodesModelFromJson } from './task-watch-episodes-model';

describe('TaskModel', () => {
  // The fraction in `reward_coin`, the explicit null and the undeclared key `extra` exercise
  // truncation (12.7 holds 12), absence and skipping.
  const answer = `{"task_list":[{"task_id":7,"task_spcid":"video","reward_coin":12.7,"finished":2,
    "task_type":"video","reward_red_coin":null,"extra":"ignored"}],"invite_coin_total":300}`;

  it('reads a task list and writes all 45 keys of a task back in order, equal after a round trip', () => {
    const m = TaskModel.fromJson(parseJson(answer));
    const task = m.taskList![0];
    expect([task.taskId, task.rewardCoin, task.rewardRedCoin]).toEqual([7, 12, null]);
    const json = task.toJson();
    // The count follows the declaration, not the input: the answer holds six declared keys, and
    // the other 39 are written as null. Adding a field to TaskList changes this number.
    expect([...json.keys()]).toHaveLength(45);
    expect([...json.keys()].slice(0, 5)).toEqual(['id', 'activity_id', 'task_id', 'task_spcid', 'task_link']);
    expect(json.get('reward_red_coin')).toBeNull();
    // Both sides already hold the truncated 12, so the round trip is equal although the first text
    // said 12.7.
    expect(TaskModel.fromJson(parseJson(stringifyJson(m.toJson()))).equals(m)).toBe(true);
  });

  it('tells an empty task list from a missing one and swapped tasks from the same ones', () => {
    expect(TaskModel.fromJson(parseJson('{"task_list":[]}')).taskList).toEqual([]);
    expect(TaskModel.fromJson(parseJson('{}')).taskList).toBeNull();
    const ab = TaskModel.fromJson(parseJson('{"task_list":[{"id":1},{"id":2}]}'));
    const ba = TaskModel.fromJson(parseJson('{"task_list":[{"id":2},{"id":1}]}'));
    // Lists are equal only when their elements match position by position.
    expect(ab.equals(ba)).toBe(false);
    expect(ab.hashCode).toBe(TaskModel.fromJson(parseJson('{"task_list":[{"id":1},{"id":2}]}')).hashCode);
  });

  // The rows are a number in a text field, a null element and an object in place of the array. A
  // field may be null, but a list element may not.
  it.each([['{"task_list":[{"task_spcid":12}]}'], ['{"task_list":[null]}'], ['{"task_list":{}}']])(
    'refuses %s',
    (text) => {
      expect(() => TaskModel.fromJson(parseJson(text))).toThrow(WireTypeError);
    },
  );

  it('copies a task with another page type keeping every other field', () => {
    const task = TaskList.fromJson(parseJson('{"task_id":3,"page_type":1,"title":"Go"}'));
    // TaskList is declared without copyWith, so the copy spreads the instance into the
    // constructor. This works because the fields are the instance's own properties, while the
    // methods and `hashCode` sit on the prototype and are not spread.
    const copy = new TaskList({ ...task, pageType: 4 });
    expect([copy.taskId, copy.pageType, copy.title]).toEqual([3, 4, 'Go']);
  });
});

describe('TaskRewardModel', () => {
  it('made in code with a green prize only shows every field, null but the prize', () => {
    // Fields print in declaration order under their model names, so reordering the declaration
    // breaks this text.
    expect(new TaskRewardModel({ rewardCoin: 10 }).toString()).toBe(
      'TaskRewardModel(taskSpcid: null, rewardCbid: null, rewardId: null, rewardCoin: 10, rewardRedCoin: null, ' +
        'coin: null, productTypeFixed: null, rewardCoinFixed: null, taskId: null, getAnther: null)',
    );
  });

  it('equals the same payload read from JSON', () => {
    const m = TaskRewardModel.fromJson(parseJson('{"reward_coin":10,"reward_cbid":"r1"}'));
    expect(m.equals(new TaskRewardModel({ rewardCoin: 10, rewardCbid: 'r1' }))).toBe(true);
    expect(m.equals(new TaskRewardModel({ rewardCoin: 10 }))).toBe(false);
  });
});

describe('SignModel', () => {
  it('reads the strip and round-trips', () => {
    const m = SignModel.fromJson(
      parseJson(
        '{"sign_day":2,"today_is_sign":0,"reward_coins":50,"sign_data":[{"day":"1","is_finish":1,"task_id":"9"}]}',
      ),
    );
    expect(m.signData?.[0].day).toBe('1');
    // The `task_id` of a day is text here, unlike the integer `task_id` of TaskList.
    expect(m.signData?.[0].taskId).toBe('9');
    expect(SignModel.fromJson(parseJson(stringifyJson(m.toJson()))).equals(m)).toBe(true);
    expect(SignModel.fromJson(parseJson('{}')).signData).toBeNull();
    expect(SignModel.fromJson(parseJson('{"sign_data":[]}')).signData).toEqual([]);
  });

  it('refuses a day written as a number', () => {
    expect(() => SignModel.fromJson(parseJson('{"sign_data":[{"day":7}]}'))).toThrow(WireTypeError);
  });
});

describe('TaskMessageModel (plain)', () => {
  // A null in the second column means the text must read without an error. Absent and null values
  // both pass, but 2.0 is refused, where a declared `int` field would hold 2.
  it.each([
    ['{"active_reward":2}', null],
    ['{"active_reward":null,"nickname":null}', null],
    ['{"active_reward":2.0}', WireTypeError],
    ['{"active_num":"1"}', WireTypeError],
    ['{"nickname":5}', WireTypeError],
  ])('reads %s strictly', (text, error) => {
    const call = () => TaskMessageModel.fromJson(parseJson(text));
    if (error) expect(call).toThrow(error);
    else expect(call).not.toThrow();
  });

  it('writes its four keys in order, absent values as null', () => {
    const m = TaskMessageModel.fromJson(parseJson('{"nickname":"Ann","active_reward":3}'));
    expect(stringifyJson(m.toJson())).toBe(
      '{"active_num":null,"active_reward":3,"active_reward_red_coin":null,"nickname":"Ann"}',
    );
  });

  it('reads the object of arrays through JSON text', () => {
    const map = taskMessageModelFromJson('{"b":[{"nickname":"x"}],"a":[]}');
    // Keys keep the order received, "b" before "a", and a key with an empty array is kept.
    expect([...map.keys()]).toEqual(['b', 'a']);
  });
});

describe('taskWatchEpisodesModelFromJson', () => {
  it('reads tiers in order, an empty array as an empty list, and refuses an object', () => {
    expect(
      taskWatchEpisodesModelFromJson('[{"coin":10,"progress":"1/3"},{"coin":20}]').map((t) => t.coin),
    ).toEqual([10, 20]);
    expect(taskWatchEpisodesModelFromJson('[]')).toEqual([]);
    expect(() => taskWatchEpisodesModelFromJson('{}')).toThrow(WireTypeError);
  });
});

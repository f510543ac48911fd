import { PlainReader } from '../models/wire';
import { TaskConfigModel } from '../models/task/task-config-model';
import { TaskDataModel } from '../models/task/task-data-model';
import { readTaskMessages, type TaskMessageModel } from '../models/task/task-message-model';
import { TaskModel } from '../models/task/task-model';
import { TaskRewardModel } from '../models/task/task-reward-model';
import { TaskWatchEpisodesModel } from '../models/task/task-watch-episodes-model';
import { SignModel } from '../models/task/sign-model';
import { apiPost, asList, asModel, params } from '../services/network/api-call';

export interface GetRewardOptions {
  /** The red bills the user saw, sent as "old_num" only when not empty. */
  oldNum?: string;
  /** True: a refusal skips the shared handling. */
  blockError?: boolean;
}

/** Tasks, reward claims and the check-in. */
export class TaskApi {
  /** The reward claim's endpoint: an order. */
  static readonly getRewardPath = '/v2.task/get_reward';

  static dailyTask(): Promise<TaskModel> {
    return apiPost('/v2.task/daily_task').then(asModel(TaskModel));
  }

  static newUserTask(): Promise<TaskModel> {
    return apiPost('/v2.task/new_user_task').then(asModel(TaskModel));
  }

  /** Both lists at once; fails with the first failure to arrive, once both have finished. */
  static async fetchTaskData(): Promise<TaskDataModel> {
    let firstFailure: { error: unknown } | undefined;
    const settle = <T>(call: Promise<T>) =>
      call.then(
        (value) => value,
        (error: unknown) => {
          firstFailure ??= { error };
          return null;
        },
      );
    const [daily, newUser] = await Promise.all([settle(TaskApi.dailyTask()), settle(TaskApi.newUserTask())]);
    if (firstFailure) throw firstFailure.error;
    return new TaskDataModel(daily, newUser);
  }

  /** The tiers of the watch-episode task (the data is a bare array). */
  static taskWatchEpisodesConfig(): Promise<readonly TaskWatchEpisodesModel[]> {
    return apiPost('/v2.task/timer_task_config').then(asList(TaskWatchEpisodesModel));
  }

  /** The invitation ticker's messages by key, keys in the order served. */
  static inviteTaskInfo(): Promise<Map<string, TaskMessageModel[]>> {
    return apiPost('/v2.invite/invite_messages').then(readTaskMessages);
  }

  /** The configuration of one interactive web task. */
  static getTask(taskId: number): Promise<TaskConfigModel> {
    return apiPost('/v2.task/get_task', params({ task_id: taskId })).then(asModel(TaskConfigModel));
  }

  /** Asks for a claim id; the empty text when the answer has none. */
  static startShow(taskId: string): Promise<string> {
    return apiPost('/v2.task/start_show', params({ task_id: taskId })).then(
      (data) => PlainReader.of(data, 'start_show').text('gr_cbid') ?? '',
    );
  }

  /**
   * Claims a task's reward with this claim id, sent as it is (also when empty). The app claims
   * through `rewardClaims`, which fetches and keeps the id.
   */
  static getReward(
    taskId: string,
    grCbId: string,
    { oldNum = '', blockError = false }: GetRewardOptions = {},
  ): Promise<TaskRewardModel> {
    const map = params({ task_id: taskId, gr_cbid: grCbId, old_num: oldNum !== '' ? oldNum : undefined });
    return apiPost(TaskApi.getRewardPath, map, { blockError, order: true }).then(asModel(TaskRewardModel));
  }

  /** The extra reward after the rewarded ad of the reward dialog. */
  static getRewardDouble(taskId: string, rewardCbid: string): Promise<TaskRewardModel> {
    return apiPost('/v2.task/reward_product', params({ task_id: taskId, reward_cbid: rewardCbid }), {
      order: true,
    }).then(asModel(TaskRewardModel));
  }

  static signData(): Promise<SignModel> {
    return apiPost('/v2.sign/sign_data').then(asModel(SignModel));
  }

  /** Checks in for today; the payload is today's reward. */
  static sign(): Promise<TaskRewardModel> {
    return apiPost('/v2.sign/sign', {}, { order: true }).then(asModel(TaskRewardModel));
  }

  /** The extra check-in reward after the ad; both values as text. */
  static signRewardDouble(taskId: string, rewardCbid: string): Promise<TaskRewardModel> {
    return apiPost('/v2.sign/sign_product_reward', params({ task_id: taskId, reward_cbid: rewardCbid }), {
      order: true,
    }).then(asModel(TaskRewardModel));
  }
}

// A task's state, worked out on the device from the service's "finished", the user's last click
// of the task (stored) and the notification permission: -1 counting down, 0 to do, 1 done,
// 2 claimable. Other "finished" values pass through and show as done.
import type { TaskList } from '../../../../common/models/task/task-model';
import type { TaskWatchEpisodesModel } from '../../../../common/models/task/task-watch-episodes-model';
import { UserService } from '../../../../common/services/user-service';
import { Logger } from '../../../../common/utils/logger';
import { SpTool } from '../../../../common/utils/sp-tool';
import { StorageKeys } from '../../../../common/values/storage-keys';

export const TaskState = { countingDown: -1, toDo: 0, done: 1, claimable: 2 } as const;

/** Seconds a look-video task counts down after its ad. */
export const LOOK_VIDEO_SECONDS = 60;
/** Seconds a follow task waits when the service gives none. */
export const DEFAULT_FOLLOW_SECONDS = 5;

export const TaskType = {
  video: 'video',
  inviteFriend: 'invite_friend',
  drama: 'drama',
  login: 'login',
  notice: 'notice',
  follow: 'follow',
  inviteCode: 'invite_code',
  interact: 'interact',
  coin: 'coin',
  rotaryDraw: 'rotary_draw',
  totalDrama: 'total_drama',
  egg: 'egg',
} as const;

export const isWatchEpisodesTask = (task: TaskList): boolean => task.taskType === TaskType.drama;
export const isInviteFriendsTask = (task: TaskList): boolean => task.taskType === TaskType.inviteFriend;
export const isNoticeTask = (task: TaskList): boolean => task.taskType === TaskType.notice;
export const isFollowTask = (task: TaskList): boolean => task.taskType === TaskType.follow;

/** The stored record of one task click. */
export class TaskClickTime {
  constructor(
    readonly taskId: number,
    /** Milliseconds since the epoch. */
    readonly clickTime: number,
    /** The claim id start_show answered for this click. */
    readonly grCbId: string,
    /** The user's id in decimal at the click. */
    readonly userId: string,
  ) {}

  /** Reads the stored text; fails when it is not JSON or a required key is missing or of another kind. */
  static fromString(text: string): TaskClickTime {
    return TaskClickTime._fromJson(JSON.parse(text) as unknown);
  }

  static _fromJson(json: unknown): TaskClickTime {
    if (typeof json !== 'object' || json === null) throw new TypeError('a click record is an object');
    const map = json as Record<string, unknown>;
    const { taskId, clickTime, grCbId } = map;
    if (!Number.isInteger(taskId) || !Number.isInteger(clickTime) || typeof grCbId !== 'string') {
      throw new TypeError('a click record needs taskId, clickTime and grCbId');
    }
    const userId = typeof map.userId === 'string' ? map.userId : '';
    return new TaskClickTime(taskId as number, clickTime as number, grCbId, userId);
  }

  toJson(): { taskId: number; clickTime: number; grCbId: string; userId: string } {
    return { taskId: this.taskId, clickTime: this.clickTime, grCbId: this.grCbId, userId: this.userId };
  }

  taskTimeToJson(): string {
    return JSON.stringify(this.toJson());
  }
}

export function getClickFollowTaskKey(task: TaskList): string {
  return StorageKeys.clickFollowTask(task.taskId ?? 0);
}

/** The user's id as the records keep it. */
function currentUserId(): string {
  return UserService.to.userIdStr;
}

/** The record under `key` when it belongs to this task and this user; an unreadable one counts as none. */
export function readClickRecord(key: string, task: TaskList): TaskClickTime | null {
  let text: string;
  try {
    text = SpTool.instance.getString(key);
  } catch {
    return null;
  }
  if (text === '') return null;
  let record: TaskClickTime;
  try {
    record = TaskClickTime.fromString(text);
  } catch {
    Logger.logDebug(`${key}: unreadable click record ignored`);
    return null;
  }
  if (record.taskId !== (task.taskId ?? 0) || record.userId !== currentUserId()) return null;
  return record;
}

/** Stores a click of `task` now, with the claim id of that click; completes when stored. */
export function storeClickRecord(key: string, task: TaskList, grCbId: string): Promise<boolean> {
  const record = new TaskClickTime(task.taskId ?? 0, Date.now(), grCbId, currentUserId());
  return SpTool.instance.setString(key, record.taskTimeToJson());
}

export interface CheckTaskStateOptions {
  haveNotificationPermission?: boolean;
  /** Called for a follow task whose wait is over, with the stored claim id. */
  putFollowGrCbid?: (task: TaskList, grCbId: string) => void;
  /** Called with the seconds left while a look-video or follow task counts down. */
  startTimer?: (seconds: number) => void;
}

/** Integer division truncating toward zero. */
const div = (a: number, b: number) => Math.trunc(a / b);

export function checkTaskState(
  task: TaskList,
  tiers: readonly TaskWatchEpisodesModel[],
  { haveNotificationPermission = false, putFollowGrCbid, startTimer }: CheckTaskStateOptions = {},
): number {
  const finished = task.finished ?? 0;
  switch (task.taskType) {
    case TaskType.video: {
      if (task.finished === 1) return TaskState.done;
      const record = readClickRecord(StorageKeys.clickLookVideo, task);
      if (!record) return finished;
      const elapsed = Date.now() - record.clickTime;
      if (elapsed > LOOK_VIDEO_SECONDS * 1000) return finished;
      startTimer?.(LOOK_VIDEO_SECONDS - div(elapsed, 1000));
      return TaskState.countingDown;
    }
    case TaskType.drama: {
      for (const tier of tiers) if (tier.finished === 2) return TaskState.claimable;
      return tiers.some((tier) => tier.finished === 0) ? TaskState.toDo : TaskState.done;
    }
    case TaskType.login:
      return task.finished === 0 && !UserService.to.isGuest ? TaskState.claimable : finished;
    case TaskType.notice:
      if (task.finished === 1) return TaskState.done;
      return haveNotificationPermission ? TaskState.claimable : TaskState.toDo;
    case TaskType.follow: {
      const record = readClickRecord(getClickFollowTaskKey(task), task);
      if (!record) return finished;
      const limit = task.timeLimitNum ?? DEFAULT_FOLLOW_SECONDS;
      const elapsed = Date.now() - record.clickTime;
      if (elapsed > limit * 1000) {
        putFollowGrCbid?.(task, record.grCbId);
        return TaskState.claimable;
      }
      startTimer?.(limit + 1 - div(elapsed, 1000));
      return TaskState.toDo;
    }
    default:
      return finished;
  }
}

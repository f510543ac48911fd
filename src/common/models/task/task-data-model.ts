import type { TaskModel } from './task-model';

/** Both task lists of the task centre, fetched together; made in code, never read from JSON. */
export class TaskDataModel {
  constructor(
    readonly dailyTaskModel: TaskModel | null,
    readonly newUserTaskModel: TaskModel | null,
  ) {}
}

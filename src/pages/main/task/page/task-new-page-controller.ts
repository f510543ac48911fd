// The "/task" page's controller: the task centre's, plus a one-time scroll to the watch-episodes
// task when the page was opened for it.
import type { RouteArgs } from '../../../../common/routers/navigator';
import { readTaskArgs } from '../../../../common/routers/route-args';
import { TaskController } from '../task-controller';

export const NEW_TASK_BUILDER = 'new_task';

export class TaskNewPageController extends TaskController {
  /** Scroll to the watch-episodes task at the next load of the lists; cleared once it happened. */
  isJumpEpisodesTask = true;

  constructor(private readonly args: RouteArgs = {}) {
    super();
  }

  override get isTaskNewPage(): boolean {
    return true;
  }

  override onReady(): void {
    super.onReady();
    this.update([NEW_TASK_BUILDER]);
    this.isJumpEpisodesTask = readTaskArgs(this.args).isJumpEpisodesTask;
  }

  protected override takeJumpEpisodesTask(): boolean {
    if (!this.isJumpEpisodesTask) return false;
    this.isJumpEpisodesTask = false;
    return true;
  }
}

/*
 * Creates the controller from the route's arguments and shares it between the top bar and
 * TaskView, so a tap on the bar scrolls the controller's list back to offset 0.
 */
import { useRouteArgs } from '../../../../common/routers/navigator';
import { useBuilder, useController } from '../../../../common/state/hooks';
import { NEW_TASK_BUILDER, TASK_BUILDER, TaskNewPageController } from '../task-controller';
import styles from '../task-page.module.css';
import { TaskView } from '../task-view';
import { TaskTopWidget } from '../widgets/task-top-widget';

/** "/task": the task centre as a page of its own, over the main shell. */
export function TaskNewPage() {
  const args = useRouteArgs();
  const controller = useController(() => new TaskNewPageController(args));
  // The controller's onReady sends an update for this id, so the page listens to it besides the
  // TASK_BUILDER id.
  useBuilder(controller, NEW_TASK_BUILDER);
  useBuilder(controller, TASK_BUILDER);
  return (
    <div className={styles.newPage} data-task-page="route">
      <TaskTopWidget showTitleBar onTapBar={() => controller.scrollController.animateTo(0, 300)} />
      <div className={styles.newBody}>
        <TaskView
          controller={controller}
          boldInviteTitle={false}
          bottomInset="env(safe-area-inset-bottom, 0px)"
        />
      </div>
    </div>
  );
}

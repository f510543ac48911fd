import { useRef } from 'react';
import { useBuilder, useController, useObservable } from '../../../common/state/hooks';
import { AppTools } from '../../../common/utils/app-tools';
import { Nav } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import { TASK_BUILDER, TaskController } from './task-controller';
import { TaskView } from './task-view';
import styles from './task-page.module.css';

/** Room the main shell's bottom bar takes over the tab's pages. */
import { TAB_BAR_INSET } from '../widgets/navigation-tab';

export { TAB_BAR_INSET };

/** The rewards tab of the main shell. */
export function TaskPage() {
  const controller = useController(() => new TaskController());
  useBuilder(controller, TASK_BUILDER);
  return (
    <div className={styles.page} data-task-page="tab">
      <TaskView controller={controller} boldInviteTitle bottomInset={TAB_BAR_INSET} restAfterFirstFrame />
    </div>
  );
}

/** Opens the "/task" page; settles when it closes. */
TaskPage.open = ({ isJumpEpisodesTask = true }: { isJumpEpisodesTask?: boolean } = {}): Promise<unknown> =>
  Nav.push(RouteNames.task, { isJumpEpisodesTask });

/** The asset images of the rewards tab's first screen. */
export const TASK_FIRST_IMAGES: readonly string[] = [
  'task_invite_banner_bg',
  'task_icon_invite_rule',
  'task_icon_check_seven',
];

/** The main shell's index of the rewards tab. */
const REWARDS_TAB = 2;

/**
 * The rewards tab's slot: like a pager, the shell builds the page when the tab is first shown
 * (not while the user is on the home tab), then keeps it.
 */
export function TaskTab() {
  const index = useObservable(AppTools.instance.homeCurrentIndex);
  const visited = useRef(false);
  if (index === REWARDS_TAB) visited.current = true;
  return visited.current ? <TaskPage /> : null;
}

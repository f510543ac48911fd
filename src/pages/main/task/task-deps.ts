// The task centre's one way to pages of other areas; the interactive task page is not built yet
// and is reached by its route until it is.
import { Nav } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';

export const OtherPages = {
  invite(): void {
    void Nav.push(RouteNames.invite);
  },
  feedback(): void {
    void Nav.push(RouteNames.feedback);
  },
  /** The interactive task page (`InteractivePage.show`); settles when it closes. */
  async interactive(taskId: number): Promise<void> {
    await Nav.push(RouteNames.interactive, { taskId });
  },
};

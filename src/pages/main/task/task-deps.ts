// The task centre's one way to pages of other areas.
import { Nav } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';

export const OtherPages = {
  invite(): void {
    void Nav.push(RouteNames.invite);
  },
  feedback(): void {
    void Nav.push(RouteNames.feedback);
  },
  /** The interactive task page; settles when it closes. Loaded on first use, as its route is. */
  async interactive(taskId: number): Promise<void> {
    const { InteractivePage } = await import('../../interactive/interactive-page');
    await InteractivePage.show(taskId);
  },
};

// The task centre's one way to pages of other areas.
import { Nav } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import { singleFlight } from '../../../common/utils/single-flight';

export const OtherPages = {
  invite(): void {
    void Nav.push(RouteNames.invite);
  },
  feedback(): void {
    void Nav.push(RouteNames.feedback);
  },
  /**
   * The interactive task page, loaded on first use as its route is; settles when it closes. A
   * second tap while the page loads or is open opens no second page.
   */
  interactive: singleFlight(async (taskId: number): Promise<void> => {
    await Nav.push(RouteNames.interactive, { taskId });
  }),
};

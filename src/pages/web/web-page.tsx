/*
 * Builds a WebController from the route's arguments and shows its web view bare or under a bar.
 * The controller's updates redraw it, which brings a finished page's title and host into the bar.
 */
import { Nav, useRouteArgs, useRouteEntry } from '../../common/routers/navigator';
import { useBuilder, useController } from '../../common/state/hooks';
import { WebView } from '../../platform/web-view/web-view';
import { BarPage } from '../../common/widgets/bar-page';
import { WEB_BUILDER, WebController } from './web-controller';
import styles from './web-page.module.css';

/** "/web": one address in the web view, under a bar with its title or full screen. */
export function WebPage() {
  const entry = useRouteEntry();
  const args = useRouteArgs();
  // Closing goes to this page's own entry when there is one; popping the navigator is the
  // fallback.
  const controller = useController(() => new WebController(args, () => (entry ? entry.close() : Nav.pop())));
  useBuilder(controller, WEB_BUILDER);
  const view = <WebView controller={controller.webController} />;
  // Set once in onInit, so the layout does not switch later.
  if (controller.fullScreen) {
    return (
      <div className={styles.full} data-web-page="full">
        {view}
      </div>
    );
  }
  return (
    <BarPage title={controller.title} subtitle={controller.pageHost} onBack={() => entry?.close()}>
      <div className={styles.body} data-web-page="bar">
        {view}
      </div>
    </BarPage>
  );
}

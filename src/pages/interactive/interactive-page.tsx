// "/interactive": the interactive task's web content under a small top bar.
import { w } from '../../common/extension/ext-size';
import { Nav, useBackHandler, useRouteArgs, useRouteEntry } from '../../common/routers/navigator';
import { RouteNames } from '../../common/routers/route-names';
import { useBuilder, useController } from '../../common/state/hooks';
import { tr } from '../../common/i18n';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import { PageErrorWidget } from '../../common/widgets/load-page-state';
import { TransformWidget } from '../../common/widgets/transform-widget';
import { InteractiveWebWidget } from '../../plugins/interactive-sdk/interactive-web-widget';
import { INTERACTIVE_BUILDER, InteractiveController } from './interactive-controller';
import styles from './interactive-page.module.css';

interface BarIconProps {
  source: string;
  /**
   * Used twice, as the button's accessible name and as its `data-bar` marker, so changing the text
   * changes both.
   */
  label: string;
  onTap: () => void;
  /** Mirrored in right-to-left languages. */
  mirrored?: boolean;
}

/**
 * Draws one top-bar button. The mirrored form wraps the same icon in TransformWidget, so an icon
 * without a direction, such as close or refresh, leaves `mirrored` out.
 */
function BarIcon({ source, label, onTap, mirrored = false }: BarIconProps) {
  const icon = <ImageWidget source={source} type={ImageWidgetType.asset} width={w(24)} height={w(24)} />;
  return (
    <button type="button" className={styles.icon} onClick={onTap} aria-label={label} data-bar={label}>
      {mirrored ? <TransformWidget child={icon} /> : icon}
    </button>
  );
}

export function InteractivePage() {
  const entry = useRouteEntry();
  const args = useRouteArgs();
  // The controller decides when the page closes and this callback decides how: through the page's
  // own route entry when there is one, else by a plain pop.
  const controller = useController(
    () => new InteractiveController(args, () => (entry ? entry.close() : Nav.pop())),
  );
  // The controller's fields are plain values, so a change to `url`, `loadFailed` or `claimFailed`
  // is drawn after the controller calls `update` with this same id. The tick and tap counts change
  // without an update, because nothing here shows them.
  useBuilder(controller, INTERACTIVE_BUILDER);
  // System back is handed to the web content, while the back and close icons both go through
  // `onClickBack`, which may leave, claim or open the unfinished-task dialog.
  useBackHandler(() => controller.onBackWeb());
  const url = controller.url;
  // A failed load puts the error state in place of the web content, whereas a failed claim adds
  // its panel after it, so the content stays mounted during a retry. With neither a failure nor a
  // `url`, the body is empty. The `key` makes a changed `url` mount a fresh web widget instead of
  // reusing the old one.
  return (
    <div className={styles.page} data-interactive-page>
      <header className={styles.bar}>
        <BarIcon
          source="assets/images/icon_return.png"
          label="back"
          onTap={() => controller.onClickBack()}
          mirrored
        />
        <BarIcon
          source="assets/images/trial_tasks_icon_close.png"
          label="close"
          onTap={() => controller.onClickBack()}
        />
        <div className={styles.space} />
        <BarIcon
          source="assets/images/trial_tasks_icon_refresh.png"
          label="refresh"
          onTap={() => controller.onClickRefresh()}
        />
      </header>
      <div className={styles.body}>
        {controller.loadFailed ? (
          <PageErrorWidget refresh={() => void controller.getData()} />
        ) : (
          url !== undefined && (
            <InteractiveWebWidget key={url} extraParams={{ url }} controller={controller.webController} />
          )
        )}
        {controller.claimFailed && (
          <div className={styles.claimFailed} data-claim-failed>
            <span className={styles.claimText}>{controller.claimFailureText ?? tr('loading_failed')}</span>
            <button
              type="button"
              className={styles.retry}
              onClick={() => void controller.getReward()}
              data-claim-retry
            >
              {tr('button_try')}
            </button>
            <button
              type="button"
              className={styles.abandon}
              onClick={() => controller.onAbandonClaim()}
              data-claim-abandon
            >
              {tr('abandon_task')}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the interactive task; settles when its page closes. */
InteractivePage.show = (taskId: number): Promise<unknown> => Nav.push(RouteNames.interactive, { taskId });

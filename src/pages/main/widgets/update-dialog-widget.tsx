// The update prompt of the home dialog chain: a new version offered, or forced when the
// configuration says so (then it has no close icon and stays open after the button).
import { tr } from '../../../common/i18n';
import type { Version } from '../../../common/models/home/home-config-model';
import { Nav } from '../../../common/routers/navigator';
import { sp, w } from '../../../common/extension/ext-size';
import { Logger } from '../../../common/utils/logger';
import { UrlUtils } from '../../../common/utils/url-utils';
import { Settings } from '../../../common/values/settings';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import { DialogClose, DialogHeading, DialogShell } from '../../../common/widgets/dialog-widget';
import { TextWidget } from '../../../common/widgets/text-widget';
import { MirroredAsset } from '../../../common/widgets/transform-widget';
import styles from './update-dialog-widget.module.css';

/** The app's page in the store, when the system can open it. */
export function goAppStore(): Promise<void> {
  return UrlUtils.openExternalBrowser(Settings.storeUrl);
}

/**
 * Prefers the configured download address and falls back to the store when it is null or empty.
 */
function openUpdate(downUrl: string | null): void {
  const opening = downUrl ? UrlUtils.openExternalBrowser(downUrl) : goAppStore();
  // Nobody awaits the opening, so a rejection has to be caught here or it would surface as
  // unhandled. Only the error's name is logged, and the dialog is not told.
  opening.catch((e: unknown) => Logger.logDebug(`update: ${e instanceof Error ? e.name : 'error'}`));
}

export interface UpdateDialogWidgetProps {
  version: Version;
  /**
   * Ends the dialog, which also completes the promise returned by show.
   */
  close: () => void;
}

export function UpdateDialogWidget({ version, close }: UpdateDialogWidgetProps) {
  // Only the exact value 1 forces the update; null or any other number leaves the prompt optional,
  // with a close icon.
  const forced = version.forceUp === 1;
  // May be absent, and each field then has its own fallback: no version hides the badge, no info
  // leaves the text empty, and no downUrl leads to the store.
  const update = version.update;
  // A version of "2.1.0" is shown as "V2.1.0"; the empty string keeps a lone "V" from appearing.
  const versionText = update?.version ?? '';
  return (
    <DialogShell className={styles.dialog} view="update" data-update={forced ? 'forced' : 'optional'}>
      <div className={styles.panel}>
        <span className={styles.background}>
          <MirroredAsset
            source="assets/images/pop_upgrade_bg.png"
            width={w(320)}
            height={w(358)}
            fit="fill"
          />
        </span>
        <DialogHeading className={styles.title}>
          <TextWidget text={tr('new_version')} color="#FFFFFF" fontSize={sp(18)} fontWeight={700} />
        </DialogHeading>
        {versionText !== '' && (
          <div className={styles.badge} data-update-version>
            <TextWidget text={`V${versionText}`} color="#9E8196" fontSize={sp(10)} fontWeight={400} />
          </div>
        )}
        <div className={styles.info} data-update-info>
          <TextWidget
            text={update?.info ?? ''}
            color="#E8E8E8"
            maxLines={10}
            textAlign="start"
            style={{ fontSize: sp(14), fontWeight: 400, lineHeight: 1.5 }}
          />
        </div>
        <div className={styles.button}>
          <ButtonWidget
            type={ButtonWidgetType.common}
            height={w(40)}
            text={tr('update_now')}
            onTap={() => {
              // Started first and not awaited, so an optional prompt closes at once, whether or
              // not the page opens.
              openUpdate(update?.downUrl ?? null);
              if (!forced) close();
            }}
          />
        </div>
      </div>
      {!forced && (
        <DialogClose
          onTap={close}
          className={styles.close}
          icon="assets/images/pop_icon_circle_close.png"
          iconSize={w(22)}
        />
      )}
    </DialogShell>
  );
}

/** Opens the prompt (neither the barrier nor the back key closes it); completes when it closes. */
UpdateDialogWidget.show = (version: Version): Promise<void> =>
  Nav.showDialog<void>({
    // The wrapper drops any argument its caller passes, such as a click event, so none can reach
    // the navigator as the dialog's result.
    builder: (close) => <UpdateDialogWidget version={version} close={() => close()} />,
  }).then(() => undefined);

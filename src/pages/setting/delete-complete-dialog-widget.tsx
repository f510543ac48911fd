/*
 * Draws the last dialog of an account deletion and offers a function that opens it. The button is
 * given the platform's exit call and nothing else, so the dialog does not close itself or lead
 * back to a page whose account no longer exists.
 */
import { sp, w } from '../../common/extension/ext-size';
import { tr } from '../../common/i18n';
import { Nav } from '../../common/routers/navigator';
import { ButtonWidget, ButtonWidgetType } from '../../common/widgets/button-widget';
import { DialogButtons, DialogCard, DialogTitle } from '../../common/widgets/dialog-widget';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import { TextWidget } from '../../common/widgets/text-widget';
import { AppLifecycle } from '../../platform/lifecycle';
import styles from './delete-complete-dialog-widget.module.css';

/** What became of the account, then how to come back: two notes in one look. */
const NOTES = ['information_deleted', 'use_again'] as const;

/**
 * The exit is passed in as a function, so the card itself knows nothing of the platform. Each
 * note's text key serves as its React key.
 */
function DeleteCompleteDialog({ exitApp }: { exitApp: () => void }) {
  return (
    <DialogCard view="deleteComplete" className={styles.card}>
      <ImageWidget
        source="assets/images/my_account_icon_dele.png"
        type={ImageWidgetType.asset}
        width={w(65)}
        height={w(65)}
      />
      <DialogTitle text={tr('account_canceled')} className={styles.title} />
      {NOTES.map((key) => (
        <TextWidget
          key={key}
          text={tr(key)}
          color="#86868A"
          fontSize={sp(13)}
          fontWeight={400}
          textAlign="center"
          maxLines={5}
        />
      ))}
      <DialogButtons className={styles.button}>
        <ButtonWidget type={ButtonWidgetType.common} height={w(40)} text={tr('button_ok')} onTap={exitApp} />
      </DialogButtons>
    </DialogCard>
  );
}

/** The end of an account deletion: over a black backdrop, its one button closes the app. */
export const DeleteCompleteDialogWidget = {
  // The promise follows the one from showDialog and drops its result, so a caller can wait for it
  // but learns nothing from the value.
  show(): Promise<void> {
    return Nav.showDialog<void>({
      barrierColor: '#000000',
      builder: () => <DeleteCompleteDialog exitApp={() => void AppLifecycle.exitApp()} />,
    }).then(() => undefined);
  },
};

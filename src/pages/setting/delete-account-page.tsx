/*
 * Shows what deleting the account means and lets the user accept it and start the deletion. The
 * explanations are fixed texts; the panel below them holds the accept row and the delete button,
 * which share the page's single controller. A tap on the row flips the controller's accepted flag,
 * as does the end of the count-down, and both parts redraw from that flag. The active button only
 * asks the controller to delete, and the warning, the requests and the clean-up all happen there.
 */
import { sp, w } from '../../common/extension/ext-size';
import { tr } from '../../common/i18n';
import { useRouteEntry } from '../../common/routers/navigator';
import { useBuilder, useController, useObservable } from '../../common/state/hooks';
import { ButtonWidget, ButtonWidgetType } from '../../common/widgets/button-widget';
import { TextWidget } from '../../common/widgets/text-widget';
import { BarPage } from '../../common/widgets/bar-page';
import { DELETE_ACCOUNT_BUILDER, DeleteAccountController } from './delete-account-controller';
import { SelectMark } from './language-page';
import styles from './delete-account-page.module.css';

/**
 * Pairs of text keys, heading first, in the order they appear on the card. The heading key is also
 * the React key, so it must stay unique.
 */
const SECTIONS = [
  ['account_data', 'account_data_1'],
  ['cancel_record', 'cancel_record_1'],
  ['account_balance', 'account_balance_1'],
  ['account_other', 'account_other_1'],
] as const;

/**
 * The mark follows the controller rather than the tap, so it also turns on by itself when the
 * count-down runs out.
 */
function AcceptRow({ controller }: { controller: DeleteAccountController }) {
  const accepted = useObservable(controller.isAccept);
  return (
    <button
      type="button"
      className={styles.accept}
      onClick={() => controller.acceptClick()}
      data-accept={accepted}
    >
      <span className={styles.tick}>
        <SelectMark selected={accepted} />
      </span>
      <TextWidget
        text={tr('account_accept')}
        color="#BEBEC2"
        fontSize={sp(12)}
        fontWeight={400}
        maxLines={3}
      />
    </button>
  );
}

/**
 * Inactive, the button is disabled and has no tap handler; the controller makes the same check
 * again in deleteAccount, so neither relies on the other alone.
 */
function DeleteButton({ controller }: { controller: DeleteAccountController }) {
  const accepted = useObservable(controller.isAccept);
  // The value is not used here, but the subscription is needed: buttonText reads the seconds
  // directly from the controller, and without it nothing in this component would redraw it from
  // one second to the next.
  useObservable(controller.countDown);
  return (
    <div data-delete-button={accepted ? 'active' : 'inactive'}>
      {accepted ? (
        <ButtonWidget
          type={ButtonWidgetType.common}
          height={w(44)}
          text={controller.buttonText()}
          onTap={() => controller.deleteAccount()}
        />
      ) : (
        <ButtonWidget
          type={ButtonWidgetType.cancle}
          height={w(44)}
          enabled={false}
          borderColor="#86868A"
          borderWidth={w(0.5)}
          text={controller.buttonText()}
        />
      )}
    </div>
  );
}

/** "/delete_account". */
export function DeleteAccountPage() {
  const entry = useRouteEntry();
  const controller = useController(() => new DeleteAccountController());
  // The id matches the one the controller passes to update when it becomes ready; change both
  // together.
  useBuilder(controller, DELETE_ACCOUNT_BUILDER);
  return (
    <BarPage title={tr('cancel_account')} onBack={() => entry?.close()} bodyClassName={styles.body}>
      <div className={styles.band}>
        <TextWidget
          text={tr('cancel_account_1')}
          color="#FFFFFF"
          fontSize={sp(13)}
          fontWeight={500}
          maxLines={4}
        />
      </div>
      <div className={styles.scroll}>
        <div className={styles.intro}>
          <TextWidget
            text={tr('cancel_account_2')}
            color="#FFFFFF"
            fontSize={sp(14)}
            fontWeight={500}
            maxLines={4}
          />
        </div>
        <div className={styles.card}>
          {SECTIONS.map(([heading, explanation]) => (
            <div key={heading} className={styles.section}>
              <TextWidget text={tr(heading)} color="#FFFFFF" fontSize={sp(15)} fontWeight={600} />
              <TextWidget
                text={tr(explanation)}
                color="#86868A"
                fontSize={sp(13)}
                fontWeight={400}
                maxLines={6}
              />
            </div>
          ))}
        </div>
        <div className={styles.caution}>
          <TextWidget
            text={tr('account_deleted')}
            color="#FFBB00"
            fontSize={sp(13)}
            fontWeight={500}
            maxLines={4}
            textAlign="center"
          />
        </div>
      </div>
      <div className={styles.panel}>
        <AcceptRow controller={controller} />
        <DeleteButton controller={controller} />
      </div>
    </BarPage>
  );
}

// The unfinished-task dialog: how far the task has come, what it would pay, continue or give up.
import { sp, w } from '../../common/extension/ext-size';
import { tr } from '../../common/i18n';
import { Nav } from '../../common/routers/navigator';
import { ButtonWidget, ButtonWidgetType } from '../../common/widgets/button-widget';
import { DialogButtons, DialogCard, DialogTitle } from '../../common/widgets/dialog-widget';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import { RLinearProgress } from '../../common/widgets/r-linear-progress';
import { TextWidget } from '../../common/widgets/text-widget';
import styles from './interactive-unfinish-dialog.module.css';
import { formatSigned } from '../../common/utils/number-format';

const BARRIER = 'rgba(0, 0, 0, 0.8)';

/** A reward chip is shown for a text that is neither empty nor "0". */
const shows = (reward: string) => reward !== '' && reward !== '0';

/**
 * Takes the amount as text that is already formatted; `formatSigned` then adds the sign. The
 * caller tests `shows` first, so an empty or "0" reward gets no chip at all, and with both rewards
 * like that the progress row keeps just its label.
 */
function RewardChip({ icon, reward, kind }: { icon: string; reward: string; kind: string }) {
  return (
    <span className={styles.chip} data-reward={kind}>
      <ImageWidget source={icon} type={ImageWidgetType.asset} width={w(22)} height={w(16)} fit="contain" />
      {/* An amount reads "+300" in every direction. */}
      <span dir="ltr">
        <TextWidget text={formatSigned(reward)} color="#FFBB00" fontSize={sp(14)} fontWeight={700} />
      </span>
    </span>
  );
}

/**
 * The controller's `timeProgress` supplies `progress` already limited to 0 to 1: 30 of 120 seconds
 * arrives as 0.25. It measures time alone, so a full bar can still belong to an unfinished task
 * whose taps fall short of the goal.
 */
interface Props {
  green: string;
  red: string;
  progress: number;
  onContinue: () => void;
  onAbandon: () => void;
}

/**
 * Holds no state and never closes the dialog itself: both callbacks arrive from `show` already
 * wrapped with the close. A direct use of this view with bare callbacks would run the action and
 * leave the dialog open.
 */
function InteractiveUnfinishDialogView({ green, red, progress, onContinue, onAbandon }: Props) {
  return (
    <DialogCard view="interactiveUnfinish" className={styles.card}>
      <DialogTitle text={tr('task_incomplete')} maxLines={1} />
      <ImageWidget
        source="assets/images/popup_task_icon_completed.png"
        type={ImageWidgetType.asset}
        width={w(90)}
        height={w(90)}
        fit="contain"
      />
      <TextWidget
        text={tr('task_back')}
        color="#BEBEC2"
        fontSize={sp(14)}
        fontWeight={400}
        maxLines={10}
        textAlign="center"
      />
      <div className={styles.progressCard}>
        <RLinearProgress
          percent={progress}
          backgroundColor="#3A3D4C"
          progressGradient={{ colors: ['#FD2C4E', '#FF5725'] }}
          lineHeight={w(8)}
          radius={w(4)}
          thumbWidth={0}
          thumbHeight={0}
        />
        <div className={styles.marks}>
          <ImageWidget
            source="assets/images/popup_task_icon_arrow_grey.png"
            type={ImageWidgetType.asset}
            width={w(10)}
            height={w(6)}
          />
          <ImageWidget
            source="assets/images/popup_task_icon_arrow_red.png"
            type={ImageWidgetType.asset}
            width={w(10)}
            height={w(6)}
          />
        </div>
        <div className={styles.progressRow}>
          <TextWidget
            text={tr('current_progress')}
            color="#BEBEC2"
            fontSize={sp(13)}
            fontWeight={400}
            maxLines={2}
          />
          <span className={styles.rewards}>
            {shows(green) && (
              <RewardChip icon="assets/images/icon_green_money_max.png" reward={green} kind="green" />
            )}
            {shows(red) && <RewardChip icon="assets/images/icon_red_money_max.png" reward={red} kind="red" />}
          </span>
        </div>
      </div>
      <DialogButtons className={styles.button}>
        <ButtonWidget
          type={ButtonWidgetType.common}
          height={w(44)}
          text={tr('continue_task')}
          onTap={onContinue}
        />
      </DialogButtons>
      <button type="button" className={styles.abandon} onClick={onAbandon} data-abandon>
        <TextWidget text={tr('abandon_task')} color="#86868A" fontSize={sp(14)} fontWeight={400} />
      </button>
    </DialogCard>
  );
}

export const InteractiveUnfinishDialog = {
  /**
   * Opens the dialog over black at 80 %; neither the barrier nor the back key closes it. Each
   * action closes it, then runs its callback. Settles when the dialog closes.
   */
  show(
    green: string,
    red: string,
    progress: number,
    onContinue: () => void,
    onAbandon: () => void,
  ): Promise<void> {
    // With dismissal off, the two buttons are the ways out that the dialog itself offers, so a
    // choice is made before the promise settles. The controller holds its dialog guard until then,
    // which keeps a second leave attempt from opening another dialog. The final `then` drops the
    // close result but lets a rejection through.
    return Nav.showDialog<void>({
      barrierColor: BARRIER,
      canDismiss: false,
      builder: (close) => {
        // Wraps an action so that the dialog closes first. The order matters for giving up, whose
        // action closes the page beneath: the dialog has to be asked to go before its page is. The
        // action runs in the same synchronous step as the close, so code awaiting `show` resumes
        // after it; by the time the controller releases its guard, `left` is already set.
        const closing = (action: () => void) => () => {
          close();
          action();
        };
        // The continue action passed by the controller is empty, so that button does nothing
        // beyond closing. The counter was stopped before the dialog opened and runs again on a
        // later tap if unlocked seconds remain.
        return (
          <InteractiveUnfinishDialogView
            green={green}
            red={red}
            progress={progress}
            onContinue={closing(onContinue)}
            onAbandon={closing(onAbandon)}
          />
        );
      },
    }).then(() => undefined);
  },
};

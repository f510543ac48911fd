// The campaign dialogs: double reward, its end, its rules, and the four extra-reward pop-ups.
import { DialogShell } from '../../../common/widgets/dialog-widget';
import { useEffect, useState } from 'react';
import { tr, trp, trps } from '../../../common/i18n';
import type { ExtraReward, InviteModel } from '../../../common/models/invite/invite-model';
import { Nav } from '../../../common/routers/navigator';
import { UserService } from '../../../common/services/user-service';
import { useObservable } from '../../../common/state/hooks';
import { Logger } from '../../../common/utils/logger';
import { SpTool } from '../../../common/utils/sp-tool';
import { TimeUtils } from '../../../common/utils/time-utils';
import { StorageKeys } from '../../../common/values/storage-keys';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import { w } from '../../../common/extension/ext-size';
import { AppLifecycle } from '../../../platform/lifecycle';
import { countdownParts, countdownText, ENDED_TEXT, multiplied } from '../invite-logic';
import { DialogCountdown } from './dialog-countdown';
import { DoubleNumWidget } from './double-num-widget';
import { Highlighted } from '../../../common/widgets/highlighted';
import { AssetImg, CloseButton, ProgressBar } from './invite-parts';
import styles from './invite-widgets.module.css';
import { formatCount } from '../../../common/utils/number-format';

/** The percent signs the tables use: Japanese writes the full-width one, Arabic its own. */
const PERCENT_SIGNS = ['%', '％', '٪'];

const BARRIER = 'rgba(0, 0, 0, 0.8)';

/**
 * Shared opener for the dialogs below. The body receives a close function that takes no arguments,
 * so it can be used directly as a tap handler without passing anything on to the navigator. The
 * returned promise is the navigator's own.
 */
function open(name: string | undefined, body: (close: () => void) => React.ReactNode): Promise<unknown> {
  return Nav.showDialog({ name, barrierColor: BARRIER, builder: (close) => body(() => close()) });
}

/**
 * Falls back to an empty string, so the translated sentences can be filled in even when the user
 * has no nickname.
 */
function useNickname(): string {
  return useObservable(UserService.to.userInfo).nickname ?? '';
}

/**
 * Shows both coin totals multiplied by the ratio, with the plain totals struck through below, and
 * a running count-down. DialogCountdown owns the time; this component only turns the seconds it
 * reports into text parts.
 */
function DoubleRewardDialog({ model, close }: { model: InviteModel; close: () => void }) {
  // Placeholders until the count-down first reports, one second after it starts. The first part is
  // the days; the other three fill the boxes.
  const [parts, setParts] = useState<[string, string, string, string]>(['', '-', '-', '-']);
  useEffect(() => {
    // A missing timer counts as 0: the first tick takes it to -1, which stops the timer and
    // reports 0.
    const cd = new DialogCountdown(model.doubleConfig?.doubleTimer ?? 0, {
      store: SpTool.instance,
      key: StorageKeys.inviteDoubleRewardDialog,
      // Must be in milliseconds, as DialogCountdown divides it by 1000 before storing or comparing
      // it.
      now: () => TimeUtils.currentTimeMillis(),
      log: (m) => Logger.logDebug(m),
      onText: (s) => setParts(countdownParts(s)),
    });
    // Without this registration the count-down would not hear of pauses and resumes, and time
    // spent in the background would not be subtracted.
    AppLifecycle.addObserver(cd);
    cd.start();
    // Both steps are needed. An observer left registered could start the interval again on a
    // resume after the dialog has gone, and an interval left running would keep setting state. The
    // same cleanup runs when model changes, before a new count-down is made.
    return () => {
      AppLifecycle.removeObserver(cd);
      cd.dispose();
    };
  }, [model]);
  // One ratio feeds the badge and both amounts, so they cannot disagree. When it is missing, the
  // badge reads just X.
  const ratio = model.doubleConfig?.doubleRatio;
  const green = multiplied(model.inviteTotalCoin, ratio);
  const red = multiplied(model.inviteTotalRedCoin, ratio);
  return (
    <DialogShell className={`${styles.dialog} ${styles.dark}`} view="InviteDoubleRewardDialog">
      <CloseButton onTap={close} icon="assets/images/double_reward_icon_close.png" />
      <DoubleNumWidget text={`X${ratio ?? ''}`} fontSize={45} strokeWidth={4} />
      <h2 className={styles.title}>{tr('double_reward')}</h2>
      <div className={styles.text}>{tr('double_tips')}</div>
      <div className={styles.row}>
        <div>
          <div className={styles.row}>
            <AssetImg name="assets/images/invite_doubled_icon_green.png" className={styles.icon} />
            <span className={styles.amount} style={{ color: '#fff' }}>
              {green ?? ''}
            </span>
          </div>
          <div className={styles.struck}>{model.inviteTotalCoin ?? 0}</div>
        </div>
        <b>+</b>
        <div>
          <div className={styles.row}>
            <AssetImg name="assets/images/invite_doubled_icon_red.png" className={styles.icon} />
            <span className={styles.amount} style={{ color: '#fff' }}>
              {red ?? ''}
            </span>
          </div>
          <div className={styles.struck}>{model.inviteTotalRedCoin ?? 0}</div>
        </div>
      </div>
      <div className={styles.row} data-double-countdown>
        <span>
          {tr('limited_time')} {parts[0]} d
        </span>
        <span className={styles.box}>{parts[1]}</span>:<span className={styles.box}>{parts[2]}</span>:
        <span className={styles.box}>{parts[3]}</span>
      </div>
    </DialogShell>
  );
}

/**
 * The close icon and the OK button do the same thing, so onDone cannot tell which was tapped. The
 * pre-line style keeps line breaks in body, which the rules dialog uses to separate its two texts.
 */
function NoticeDialog({ title, body, onDone }: { title: string; body: string; onDone: () => void }) {
  return (
    <DialogShell className={styles.dialog} view="notice">
      <CloseButton onTap={onDone} icon="assets/images/kol_layer_icon_close.png" />
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.text} style={{ whiteSpace: 'pre-line' }}>
        {body}
      </div>
      <ButtonWidget type={ButtonWidgetType.common} text={tr('button_ok')} height={w(44)} onTap={onDone} />
    </DialogShell>
  );
}

/**
 * Works without a reward: the amount then reads +0 and the cash value is blank. The badge line is
 * left out when no badge is given.
 */
function RewardBlock({ reward, badge }: { reward?: ExtraReward; badge?: React.ReactNode }) {
  return (
    <div style={{ position: 'relative' }}>
      {badge && <div className={styles.sub}>{badge}</div>}
      <div className={styles.amount}>+{reward?.extraRewardGreenCoin ?? 0}</div>
      <div className={styles.sub}>
        ≈ {reward?.currencySymbol ?? ''}
        {reward?.extraRewardGreenCoinToCash ?? ''}
      </div>
    </div>
  );
}

/**
 * The reward is optional here, unlike in the other extra-reward dialogs, so each use of it has a
 * fallback. The icon and the button both just close.
 */
function GuideDialog({ reward, close }: { reward?: ExtraReward; close: () => void }) {
  const nick = useNickname();
  // Formatted once and used both inside the sentence and as a highlighted part. The two must be
  // the same string, or the part would not be found in the text.
  const target = formatCount(reward?.targetInvites);
  const objective = tr('challenge_bjective');
  return (
    <DialogShell className={styles.dialog} view="guide">
      <CloseButton onTap={close} icon="assets/images/reward_icon_layer_close.png" />
      <h2 className={styles.title}>{tr('exclusive_rewards')}</h2>
      <RewardBlock reward={reward} badge={tr('limited_new')} />
      <Highlighted text={trp('exclusive_1', nick)} parts={[nick]} />
      <Highlighted text={`${objective} ${trp('exclusive_2', target)}`} parts={[objective, target]} />
      <div className={styles.text}>
        <span className={styles.hl}>{tr('overachievement_reward')}</span>
        {trp('exclusive_3', '')}
        <span className={styles.hl}>{reward?.extraRewardGreenCoin ?? 0}</span>
      </div>
      <ButtonWidget
        type={ButtonWidgetType.common}
        text={tr('exclusive_button')}
        height={w(44)}
        onTap={close}
      />
    </DialogShell>
  );
}

/**
 * Shows the running challenge with its own count-down, kept in the effect rather than in
 * DialogCountdown. A new reward object clears the old interval and starts from the new value.
 */
function ActiveDialog({
  reward,
  close,
  onInvite,
}: {
  reward: ExtraReward;
  close: () => void;
  onInvite: () => void;
}) {
  const nick = useNickname();
  const [text, setText] = useState(ENDED_TEXT);
  useEffect(() => {
    const start = reward.extraRewardCountdown ?? 0;
    // With no time left or no value given, no interval is made and the text stays ENDED_TEXT.
    if (start <= 0) return;
    // A local variable rather than state, so the interval callback reads the latest value without
    // the effect having to run again on each tick.
    let left = start;
    const timer = setInterval(() => {
      left -= 1;
      // Zero is still drawn as a time: from 2 the ticks give 1, then 0, and the third reaches -1,
      // which clears the interval and shows ENDED_TEXT.
      if (left < 0) {
        clearInterval(timer);
        setText(ENDED_TEXT);
      } else setText(countdownText(left));
    }, 1000);
    return () => clearInterval(timer);
  }, [reward]);
  // Goes into the sentence and, joined with each sign, into the highlighted parts. For '35' the
  // candidates are 35%, 35％ and 35٪, so the number is matched together with whichever sign the
  // translation uses.
  const percent = reward.exceedPercent ?? '0';
  const remaining = String(reward.remainingFriends ?? 0);
  return (
    <DialogShell className={styles.dialog} view="active">
      <CloseButton onTap={close} />
      <h2 className={styles.title}>{tr('exclusive_rewards')}</h2>
      <RewardBlock reward={reward} badge={<span data-active-countdown>{text}</span>} />
      <Highlighted
        text={trps('exclusive_phase', [nick, percent])}
        parts={[nick, ...PERCENT_SIGNS.map((sign) => `${percent}${sign}`)]}
      />
      <Highlighted text={trp('exclusive_only', remaining)} parts={[remaining]} />
      <ProgressBar current={reward.currentInviteCount} target={reward.targetInvites} />
      <div className={styles.text}>{tr('exclusive_hurry')}</div>
      <ButtonWidget
        type={ButtonWidgetType.common}
        text={tr('button_invite')}
        height={w(44)}
        onTap={() => {
          // Closing comes first, so anything onInvite opens follows this dialog's own close call.
          close();
          onInvite();
        }}
      />
    </DialogShell>
  );
}

/**
 * Has two ways out with different results: the icon closes and calls onClose, the button closes
 * and calls onClaim. Neither path calls both, so a caller that must continue in either case has to
 * pass both.
 */
function FinishDialog(props: {
  reward: ExtraReward;
  close: () => void;
  onClose: () => void;
  onClaim: () => void;
}) {
  const nick = useNickname();
  const target = String(props.reward.targetInvites ?? 0);
  return (
    <DialogShell className={styles.dialog} view="finish">
      <CloseButton
        onTap={() => {
          props.close();
          props.onClose();
        }}
      />
      <h2 className={styles.title}>{tr('exclusive_rewards')}</h2>
      <RewardBlock reward={props.reward} />
      <Highlighted text={trps('exclusive_great', [nick, target])} parts={[nick, target]} />
      <ButtonWidget
        type={ButtonWidgetType.common}
        text={tr('claim_1')}
        height={w(44)}
        onTap={() => {
          props.close();
          props.onClaim();
        }}
      />
    </DialogShell>
  );
}

/**
 * Has no action button; the icon is its one control, and it closes the dialog before calling
 * onClose. The progress bar shows how far the challenge got.
 */
function FailDialog({
  reward,
  close,
  onClose,
}: {
  reward: ExtraReward;
  close: () => void;
  onClose: () => void;
}) {
  return (
    <DialogShell className={styles.dialog} view="fail">
      <CloseButton
        icon="assets/images/kol_layer_icon_close.png"
        onTap={() => {
          close();
          onClose();
        }}
      />
      <h2 className={styles.title}>{tr('exclusive_failed')}</h2>
      <div className={styles.text}>{tr('exclusive_failed_tip')}</div>
      <div className={styles.sub}>{tr('task_progress')}</div>
      <ProgressBar current={reward.currentInviteCount} target={reward.targetInvites} />
    </DialogShell>
  );
}

/**
 * Each entry returns the promise from open. The callbacks run from the tap handlers, not from that
 * promise, so a dialog closed in some other way does not call them.
 */
export const InviteDialogs = {
  // The dialog gets a single close function that joins both steps, so the component itself knows
  // nothing of onClose.
  doubleReward: (model: InviteModel, onClose: () => void) =>
    open('InviteDoubleRewardDialog', (close) => (
      <DoubleRewardDialog
        model={model}
        close={() => {
          close();
          onClose();
        }}
      />
    )),
  doubleEnd: (onClose: () => void) =>
    open('InviteDoubleEndDialog', (close) => (
      <NoticeDialog
        title={tr('event_ended')}
        body={tr('invitation_end')}
        onDone={() => {
          close();
          onClose();
        }}
      />
    )),
  // Takes no callback, so its icon and button only close it. The two rule texts are joined by a
  // line break that NoticeDialog preserves.
  rule: () =>
    open(undefined, (close) => (
      <NoticeDialog
        title={tr('activity_rules')}
        body={`${tr('activity_rules_1')}\n${tr('activity_rules_2')}`}
        onDone={close}
      />
    )),
  guide: (reward?: ExtraReward) => open(undefined, (close) => <GuideDialog reward={reward} close={close} />),
  active: (reward: ExtraReward, onInvite: () => void) =>
    open(undefined, (close) => <ActiveDialog reward={reward} close={close} onInvite={onInvite} />),
  finish: (reward: ExtraReward, onClose: () => void, onClaim: () => void) =>
    open(undefined, (close) => (
      <FinishDialog reward={reward} close={close} onClose={onClose} onClaim={onClaim} />
    )),
  fail: (reward: ExtraReward, onClose: () => void) =>
    open(undefined, (close) => <FailDialog reward={reward} close={close} onClose={onClose} />),
};

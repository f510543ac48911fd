/*
 * Shows the seven-day check-in board and carries out the check-in. A tap sends a guest to the
 * login; for others it runs the request, after an ad when the record asks for one. On success the
 * dialog closes, the check-in record is reloaded in the background and the reward dialog opens
 * with the answer. The board is drawn from the record given at opening, so the caller has to
 * refresh its own view through the callbacks.
 */
import { PageOpeners } from '../../../../common/routers/page-openers';
import { useState, type ReactNode } from 'react';
import { TaskApi } from '../../../../common/api/task-api';
import { sp, w } from '../../../../common/extension/ext-size';
import { tr, trp } from '../../../../common/i18n';
import type { SignDatum, SignModel } from '../../../../common/models/task/sign-model';
import { Nav } from '../../../../common/routers/navigator';
import { UserService } from '../../../../common/services/user-service';
import { AdPosition } from '../../../../common/utils/ad/ad-position';
import { showGuardedAd } from '../../../../common/utils/ad/guarded-ad';
import { SingleFlight } from '../../../../common/utils/single-flight';
import { ButtonWidget, ButtonWidgetType } from '../../../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import { TextWidget } from '../../../../common/widgets/text-widget';
import { DIALOG_BARRIER_70, PopupFrame } from '../../../../common/widgets/popup-frame';
import { splitAtFirst } from '../../../../common/utils/rich-text';
import { isNextDay, isRedDay } from './sign-days';
import { SignRewardDialogWidget } from './sign-reward-dialog-widget';
import { withLoading } from '../../../../common/utils/user-action';
import styles from './sign-dialog-widget.module.css';
import { AppTools } from '../../../../common/utils/app-tools';
import { formatNumber, formatSigned } from '../../../../common/utils/number-format';

/** Between closing the check-in dialog and opening its reward dialog. */
export const SIGN_REWARD_PAUSE_MS = 100;

/**
 * The dialog reports back through these and does not change the caller's record itself.
 */
export interface SignDialogCallbacks {
  /** After a check-in, once the record has been reloaded. */
  onSigned: () => void;
  /** After a guest logged in from the dialog. */
  onLoggedIn: () => void;
}

const rewardText = (d: SignDatum) =>
  isRedDay(d) ? `???${formatSigned(d.rewardCoin)}` : formatNumber(d.rewardCoin);
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Gives the red or the green bill in one of two sizes: big for a day on the board, small inside
 * the line of text. The red picture is wider than high, hence separate measures.
 */
function picture(red: boolean, big: boolean): ReactNode {
  const [name, width, height] = red
    ? ['task_icon_check_seven', big ? 55 : 36, big ? 34 : 24]
    : ['icon_green_money_max', big ? 33 : 24, big ? 33 : 24];
  return (
    <ImageWidget
      source={`assets/images/${name}.png`}
      type={ImageWidgetType.asset}
      fit="contain"
      width={w(width)}
      height={w(height)}
    />
  );
}

/**
 * One day of the board. A finished day shows a tick instead of its amount, and the day due next
 * gets its own pill and label colour.
 */
function SignItem({
  datum,
  place,
  signDay,
}: {
  /**
   * Undefined when the record has fewer than seven days; an empty cell then keeps the place in the
   * row.
   */
  datum: SignDatum | undefined;
  /**
   * Position on the board from 1 to 7, used for the label; whether the day is next is judged by
   * the number inside `datum`.
   */
  place: number;
  signDay: number;
}) {
  if (!datum) return <span className={styles.day} />;
  const red = isRedDay(datum);
  const next = isNextDay(datum, signDay);
  const checked = datum.isFinish === 1;
  // Finished is tested first, so a day that is both finished and next gets the checked pill.
  const pill = checked ? styles.pillChecked : next ? styles.pillNext : styles.pillOther;
  return (
    <span className={styles.day} data-dialog-day={place} data-next={next || undefined}>
      <span className={styles.picture}>{picture(red, true)}</span>
      <span className={`${styles.pill} ${pill}`}>
        {checked ? (
          <ImageWidget
            source="assets/images/popup_task_icon_signed_in.png"
            type={ImageWidgetType.asset}
            fit="contain"
            width={w(12)}
            height={w(12)}
          />
        ) : (
          <span dir="ltr" style={{ fontSize: sp(9), fontWeight: place === 7 ? 700 : 400 }}>
            {red ? `???${formatSigned(datum.rewardCoin)}` : formatSigned(datum.rewardCoin)}
          </span>
        )}
      </span>
      <span className={styles.label} style={{ color: next ? '#FF5527' : '#717591', fontSize: sp(10) }}>
        {tr(`check_in_${place}`)}
      </span>
    </span>
  );
}

/**
 * Names the reward still waiting, with the amount picked out in gold inside the translated
 * sentence.
 */
function RewardLine({ record }: { record: SignModel }) {
  // `signDay` counts finished days, so as a zero-based index it lands on the following one: after
  // 2 days, index 2 is the third entry. After the seventh of seven there is no entry and the line
  // disappears.
  const datum = record.signData?.[record.signDay ?? 0];
  if (!datum) return null;
  const reward = rewardText(datum);
  // The sentence is split around the very text that was put into it, so the amount can stand
  // anywhere the translation places it. Without a value part, the picture and the gold text are
  // left out.
  const parts = splitAtFirst(trp('not_claimed', reward), reward);
  return (
    <div className={styles.rewardLine} style={{ fontSize: sp(13) }} data-sign-reward-line>
      <span className={styles.grey}>{parts.before}</span>
      {parts.value && (
        <>
          <span className={styles.inlinePicture}>{picture(isRedDay(datum), false)}</span>
          <span className={styles.gold} dir="ltr">
            {parts.value}
          </span>
        </>
      )}
      <span className={styles.grey}>{parts.after}</span>
    </div>
  );
}

function SignDialog({
  record,
  callbacks,
  close,
}: {
  record: SignModel;
  callbacks: SignDialogCallbacks;
  close: () => void;
}) {
  const days = record.signData ?? [];
  const signDay = record.signDay ?? 0;
  // The check-in's ad and request: one at a time.
  const [guard] = useState(() => new SingleFlight());
  // Turns a zero-based index into the place shown: `item(0)` is day 1.
  const item = (i: number) => <SignItem datum={days[i]} place={i + 1} signDay={signDay} />;

  const requestSign = async () => {
    // A failure is told; the dialog stays for another try.
    const signed = await withLoading(() => TaskApi.sign());
    if (!signed.ok) return;
    // The order matters: this dialog closes first and the pause separates it from the reward
    // dialog, so the two do not overlap.
    close();
    await pause(SIGN_REWARD_PAUSE_MS);
    // Not awaited, so a slow or failed reload does not hold back the reward; `onSigned` runs from
    // its completion callback.
    AppTools.instance.requestSignModel({ complete: () => callbacks.onSigned() }).catch(() => undefined);
    // Passes no `showEvaluation`, which makes the reward dialog run the consecutive-day test for
    // this check-in. It is not awaited either, so this step ends without waiting for the user to
    // close the reward.
    void SignRewardDialogWidget.show(signed.value);
  };

  // Decides between login, ad and direct request. The guest test comes first, so a guest neither
  // watches an ad nor sends a check-in.
  const tap = () => {
    if (UserService.to.isGuest) {
      void PageOpeners.showLogin({
        onResult: (result) => {
          // Any other result is ignored. A login does not continue with the check-in; the user has
          // to tap again.
          if (result === 'success') callbacks.onLoggedIn();
        },
      });
      return;
    }
    if (record.openIncentiveVideo === 1) {
      // Uses the same guard as the direct request below, so repeated taps do not start a second
      // check-in beside a running one.
      showGuardedAd(guard, AdPosition.checkVideo, requestSign);
      return;
    }
    void guard.run(requestSign);
  };

  // The top row runs from day 1 to 4 and the bottom row is written as 7, 6, 5, so the path turns
  // at the end and comes back.
  return (
    <PopupFrame
      name="sign"
      light
      top={{ source: 'assets/images/popup_task_top_money.png', width: 150, height: 100 }}
      closeIcon="assets/images/pop_icon_close.png"
      onClose={close}
    >
      <TextWidget text={tr('daily_check')} color="#FFFFFF" fontSize={sp(16)} fontWeight={700} />
      <RewardLine record={record} />
      <div className={styles.board}>
        <span className={styles.track} />
        <span className={styles.trackCover} />
        <div className={styles.topRow}>
          <span className={styles.firstDay}>{item(0)}</span>
          <span className={styles.share}>{item(1)}</span>
          <span className={styles.share}>{item(2)}</span>
          <span className={styles.share}>{item(3)}</span>
        </div>
        <div className={styles.bottomRow}>
          {item(6)}
          <span className={styles.share} />
          {item(5)}
          <span className={styles.share} />
          {item(4)}
          <span className={styles.share} />
        </div>
      </div>
      <div className={styles.button}>
        <ButtonWidget
          type={ButtonWidgetType.common}
          height={w(40)}
          onTap={tap}
          child={
            <span className={styles.buttonChild} data-dialog-sign>
              {record.openIncentiveVideo === 1 && (
                <ImageWidget
                  source="assets/images/pop_icon_btn_ad.png"
                  type={ImageWidgetType.asset}
                  fit="contain"
                  width={w(18)}
                  height={w(18)}
                />
              )}
              <TextWidget text={tr('reward_check_in')} color="#FFFFFF" fontSize={sp(15)} fontWeight={600} />
            </span>
          }
        />
      </div>
    </PopupFrame>
  );
}

export const SignDialogWidget = {
  /** Opens the check-in dialog over the record's seven days; settles when it closes (at once without days). */
  async show(record: SignModel, callbacks: SignDialogCallbacks): Promise<void> {
    // A missing and an empty list end the same way: no dialog, no callback, and the promise
    // settles at once.
    if (!record.signData || record.signData.length === 0) return;
    await Nav.showDialog<void>({
      barrierColor: DIALOG_BARRIER_70,
      builder: (close) => <SignDialog record={record} callbacks={callbacks} close={() => close()} />,
    });
  },
};

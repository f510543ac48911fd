/*
 * Draws the count-down dialog of a chest that cannot be claimed yet, and holds the frame and the
 * closing step that the reward dialog shares. The dialog reads the box timing from AppTools, hands
 * its deadline to a count-down of its own and renders the minutes and seconds that count-down
 * publishes. The count-down's callback requests the box config, and a new timing comes back
 * through the same observable, which starts or cancels the count-down again. Both the button and
 * the close icon leave through `closeWithInterstitial`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { sp, w } from '../../../../common/extension/ext-size';
import { tr, trp } from '../../../../common/i18n';
import type { HomeBoxModel } from '../../../../common/models/home/home-box-model';
import { Nav } from '../../../../common/routers/navigator';
import { useObservable } from '../../../../common/state/hooks';
import { AdPosition } from '../../../../common/utils/ad/ad-position';
import { AdTools } from '../../../../common/utils/ad/ad-tools';
import { ButtonWidget, ButtonWidgetType } from '../../../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import { DialogTitle } from '../../../../common/widgets/dialog-widget';
import { TextWidget } from '../../../../common/widgets/text-widget';
import { PopupFrame } from '../../../../common/widgets/popup-frame';
import { BoxCountDown, isClaimableBox } from './box-count-down';
import styles from './box-dialogs.module.css';
import { AppTools } from '../../../../common/utils/app-tools';
import { formatNumber } from '../../../../common/utils/number-format';

/** "We can open N chests today": the day's limit less the chests opened. */
export function ChestsToday({ box }: { box: HomeBoxModel }) {
  // A missing limit or count is taken as 0: a limit of 10 with 3 claimed gives 7, and a limit of
  // 10 with no count gives 10.
  const left = (box.dailyLimit ?? 0) - (box.claimedCount ?? 0);
  return (
    <div className={styles.today} data-chests-today={left}>
      <TextWidget
        text={trp('chests_today', left)}
        color="#86868A"
        fontSize={sp(12)}
        fontWeight={400}
        maxLines={10}
        textAlign="center"
      />
    </div>
  );
}

/** The frame of both chest dialogs: the chest over the card, its title, the content, the chests left today. */
export function ChestDialogFrame({
  name,
  chest,
  title,
  box,
  onClose,
  children,
}: {
  name: string;
  /**
   * Becomes part of the image's file name, so 'open' loads popup_box_icon_open_box.png; a new
   * value here needs an asset named to match.
   */
  chest: 'open' | 'close';
  title: string;
  box: HomeBoxModel;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <PopupFrame
      name={name}
      light
      top={{ source: `assets/images/popup_box_icon_${chest}_box.png`, width: 140, height: 110 }}
      closeIcon="assets/images/pop_icon_close.png"
      onClose={onClose}
    >
      <DialogTitle text={title} fontSize={16} />
      {children}
      <ChestsToday box={box} />
    </PopupFrame>
  );
}

/** Closing either way shows an interstitial, with the loading overlay while it loads. */
export function closeWithInterstitial(close: () => void): void {
  // The dialog closes before the ad is asked for, so the loading overlay does not appear over it.
  // The ad is not awaited, and callers learn nothing of its outcome.
  close();
  void AdTools.instance.showAd(AdPosition.allCp, { isCpLoading: true });
}

/** `_buildTimeMin`: a number's tens and units. */
const digits = (n: number) => [Math.trunc(n / 10), n % 10];

function BoxTimeDialog({ close }: { close: () => void }) {
  const time = useObservable(AppTools.instance.boxTimeModel);
  // The initializer function makes one count-down per opened dialog and keeps it across renders;
  // the home badge runs a separate one, so cancelling this one does not stop the badge.
  const [countDown] = useState(() => new BoxCountDown(() => void AppTools.instance.requestBoxConfig()));
  const minutes = useObservable(countDown.minutes);
  const seconds = useObservable(countDown.seconds);
  useEffect(() => {
    // Runs for each new timing object. A claimable chest, a deadline of 0 or no timing at all
    // cancels instead, so an earlier deadline does not keep ticking.
    if (time && !isClaimableBox(time) && time.deadline > 0) countDown.start(time.deadline, { stepNow: true });
    else countDown.cancel();
  }, [time, countDown]);
  // The effect above returns no cleanup, so this one stops the count-down when the dialog
  // unmounts. `countDown` keeps its identity, so the cleanup does not run on a mere change of
  // timing.
  useEffect(() => () => countDown.cancel(), [countDown]);
  // Has to follow the hooks and effects: with no timing they still run, and the effect above
  // cancels the count-down.
  if (!time) return null;
  const box = time.boxModel;
  const done = () => closeWithInterstitial(close);
  // Each value is split into tens and units for the separate digit tiles: 9 minutes and 5 seconds
  // give 0, 9 and 0, 5, shown as 09:05. From 100 minutes on the first tile holds two figures, as
  // 125 splits into 12 and 5.
  const [m1, m2] = digits(minutes);
  const [s1, s2] = digits(seconds);
  return (
    <ChestDialogFrame name="box-time" chest="close" title={tr('open_countdown')} box={box} onClose={done}>
      <div className={styles.tile}>
        <ImageWidget
          source="assets/images/popup_box_list_close.png"
          type={ImageWidgetType.asset}
          fit="contain"
          width={w(54)}
          height={w(54)}
        />
        <span className={styles.tileCoin} dir="ltr">
          <ImageWidget
            source="assets/images/icon_green_money_max.png"
            type={ImageWidgetType.asset}
            fit="contain"
            width={w(16)}
            height={w(16)}
          />
          <span style={{ fontSize: sp(16) }}>{formatNumber(box.rewardCoin)}</span>
        </span>
        <span className={styles.tag} dir="ltr" data-box-dialog-time={`${m1}${m2}:${s1}${s2}`}>
          <span className={styles.tagBg}>
            <ImageWidget
              source="assets/images/login_tips_bg.png"
              type={ImageWidgetType.asset}
              width="100%"
              height="100%"
              fit="fill"
            />
          </span>
          {[m1, m2].map((d, i) => (
            <span key={`m${i}`} className={styles.digit} style={{ fontSize: sp(12) }}>
              {d}
            </span>
          ))}
          <span className={styles.colon} style={{ fontSize: sp(12) }}>
            :
          </span>
          {[s1, s2].map((d, i) => (
            <span key={`s${i}`} className={styles.digit} style={{ fontSize: sp(12) }}>
              {d}
            </span>
          ))}
        </span>
      </div>
      <div className={styles.button}>
        <ButtonWidget type={ButtonWidgetType.common} height={w(40)} text={tr('button_ok')} onTap={done} />
      </div>
    </ChestDialogFrame>
  );
}

export const BoxTimeDialogWidget = {
  /** The count-down to the next chest; settles when it closes. */
  async show(): Promise<void> {
    await Nav.showDialog<void>({ builder: (close) => <BoxTimeDialog close={() => close()} /> });
  },
};

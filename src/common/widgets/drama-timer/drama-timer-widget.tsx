/*
 * Draws the round coin badge from a timer's observables and runs the short-lived tip beside it.
 * The outer component owns the tip's timeout and a focus notifier; the inner one observes that
 * notifier together with the timer's progress, running state, coins and claim flag. Keeping those
 * subscriptions in the inner component means a progress tick does not have to render the tip
 * again.
 */
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../i18n';
import { sp, w } from '../../extension/ext-size';
import { useObservable } from '../../state/hooks';
import { DramaTimerTools } from '../../utils/drama-timer-tools/drama-timer-tools';
import { ImageWidget, ImageWidgetType } from '../image-widget';
import { SafeValueNotifier } from '../stplayer-widget/base/safe-value-notifier';
import { TextWidget } from '../text-widget';
import { PAGView } from '../../../plugins/nerilo-pag/pag-view';
import { useFocusDetector } from '../use-focus-detector';
import { RollingCounter } from './rolling-counter';
import styles from './drama-timer-widget.module.css';

/** How long the first-use tip stays. */
export const COIN_TIP_MS = 3000;

/**
 * In units of the 60 by 60 viewBox, which leaves 3 units outside the circle's line for the stroke.
 */
const RING_RADIUS = 27;
/**
 * The circumference, about 169.6, serves as a single dash. Shifting it by the undone share hides
 * that part: at progress 0.25 the offset is about 127.2 and about 42.4 stays visible.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The ring draws 0 to 1; values outside are held at the ends, a missing one is 0. */
export function ringFraction(progress: number): number {
  // Infinity also gives 0, not 1, because the finite check comes before the clamping.
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

/** The counter's size: 11 sp below 10000, 9 sp from then on. */
export function counterFontSize(coins: number): number {
  return coins < 10000 ? 11 : 9;
}

/**
 * The round coin badge of the feed and episode pages: the lap's ring, the coin picture or (while
 * coins grow and the badge is on screen) the coin animation, the rolling count, and the claim
 * pill. The first badge after installation shows a tip for 3 seconds.
 */
export function DramaTimerWidget({ timer = DramaTimerTools.instance }: { timer?: DramaTimerTools }) {
  // Read once at mount, so a later change of the timer's flag neither shows nor hides the tip by
  // itself.
  const [showTip, setShowTip] = useState(() => timer.showCoinTip);
  // One notifier for the badge's whole life. It starts false, so the coin animation waits for the
  // first focus report.
  const [isFocused] = useState(() => new SafeValueNotifier(false));
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!timer.showCoinTip) return;
    const t = setTimeout(() => {
      setShowTip(false);
      // The timer is told only after the full 3 seconds; a badge unmounted sooner cancels the
      // timeout and leaves the timer untold.
      timer.hiddenCoinTip();
    }, COIN_TIP_MS);
    return () => clearTimeout(t);
  }, [timer]);
  // Kept apart from the tip's effect so that a change of timer does not dispose the notifier still
  // in use.
  useEffect(() => () => isFocused.dispose(), [isFocused]);

  useFocusDetector(root, {
    onFocusGained: () => (isFocused.value = true),
    onFocusLost: () => (isFocused.value = false),
  });

  return (
    <div ref={root} className={styles.row} data-testid="drama-timer">
      {showTip && (
        <div className={styles.tip} data-testid="coin-tip">
          <span className={styles.tipBg} aria-hidden />
          <TextWidget text={tr('continue_watch')} color="#FFFFFF" fontSize={sp(12)} maxLines={3} />
        </div>
      )}
      <CoinCircle timer={timer} isFocused={isFocused} />
    </div>
  );
}

function CoinCircle({ timer, isFocused }: { timer: DramaTimerTools; isFocused: SafeValueNotifier<boolean> }) {
  const progress = ringFraction(useObservable(timer.lapProgress));
  // Picks the middle of the badge: the still picture when not running, the animation when running
  // and focused, and neither when running out of focus. The ring and the count are drawn in all
  // three cases.
  const running = useObservable(timer.isRunning);
  const coins = useObservable(timer.dramaCoin);
  // Shows the claim pill independently of the running state.
  const canReceive = useObservable(timer.canReceive);
  const focused = useObservable(isFocused);
  return (
    <div
      className={styles.circle}
      data-running={running || undefined}
      data-focused={focused || undefined}
      data-coins={coins}
      data-progress={progress}
    >
      <svg className={styles.ring} viewBox="0 0 60 60" aria-hidden>
        <circle cx="30" cy="30" r={RING_RADIUS} className={styles.track} />
        <circle
          cx="30"
          cy="30"
          r={RING_RADIUS}
          className={styles.bar}
          strokeDasharray={RING_LENGTH}
          strokeDashoffset={RING_LENGTH * (1 - progress)}
        />
      </svg>
      {!running && (
        <span className={styles.coin} data-testid="coin-picture">
          <ImageWidget
            source="assets/images/video_icon_tims_money.png"
            type={ImageWidgetType.asset}
            width={w(39)}
            height={w(39)}
            fit="contain"
          />
        </span>
      )}
      {running && focused && (
        <span className={styles.animation} data-testid="coin-animation">
          <PAGView
            assetName="assets/pag/drama_icon_money_bmp.pag"
            width={w(37)}
            height={w((37 * 254) / 170)}
            repeatCount={-1}
            initProgress={0}
            autoPlay
          />
        </span>
      )}
      <span className={styles.count} style={{ fontSize: sp(counterFontSize(coins)) }}>
        <RollingCounter value={coins} />
      </span>
      {canReceive && (
        <span className={styles.pill} data-testid="coin-claim">
          <TextWidget text={tr('button_claim')} color="#FFFFFF" fontSize={sp(10)} maxLines={1} />
        </span>
      )}
    </div>
  );
}

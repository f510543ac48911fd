// The widget gallery's sections: the lists, tickers, reward dialog, floating entry, focus detector,
// progress bar and small views in their states.
import { ActiveReportType, SystemApi } from '../../common/api/system-api';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sp, w } from '../../common/extension/ext-size';
import { tr } from '../../common/i18n';
import { HomeSlides } from '../../common/models/home/home-config-model';
import { TaskRewardModel } from '../../common/models/task/task-reward-model';
import { AdPosition } from '../../common/utils/ad/ad-position';
import { AdType } from '../../common/utils/ad/ad-position';
import { HUDTools } from '../../common/utils/hud-tools';
import { ShareUtils } from '../../common/utils/share-utils';
import { TagUtils } from '../../common/utils/tag-utils';
import { AnimatedLikeWidget } from '../../common/widgets/animated-like-widget';
import { assetImageUrl, loadAssetImages } from '../../common/widgets/asset-images';
import { EditState } from '../../common/widgets/edit-state';
import { FocusDetector } from '../../common/widgets/focus-detector';
import {
  InnerAutoScrollWidget,
  MarqueeAutoScrollWidget,
} from '../../common/widgets/marquee-auto-scroll-widget';
import { RLinearProgress } from '../../common/widgets/r-linear-progress';
import { IndicatorMode, IndicatorResult, SCustomFooter, SCustomHeader } from '../../common/widgets/refresh';
import type { IndicatorState } from '../../common/widgets/refresh';
import { defaultRewardDialogServices } from '../../common/widgets/reward-dialog-flow';
import { RewardDialogWidget } from '../../common/widgets/reward-dialog-widget';
import { RightFloatHooks, RightFloatWidget } from '../../common/widgets/right-float/right-float-widget';
import styles from './gallery-widgets.module.css';
import { GalleryCell } from './gallery-frame';
import frame from './gallery-frame.module.css';

/** A small event log shared by the demos. */
function useLog(): [string[], (entry: string) => void] {
  // Newest entry last.
  const [log, setLog] = useState<string[]>([]);
  // The last seven entries plus the new one, so at most eight remain. The updater form builds on
  // the current list, so two notes in a row are both kept, and a `note` held since an earlier
  // render still appends correctly.
  return [log, (entry) => setLog((l) => [...l.slice(-7), entry])];
}

function LogLine({ log, id }: { log: string[]; id: string }) {
  return (
    <span className={frame.label} data-log={id}>
      {log.join(' · ') || '—'}
    </span>
  );
}

/**
 * A fixed indicator state, so that header and footer can be drawn without any pulling. The trigger
 * distance is 50 throughout: `drag` at 30 lies short of it and `armed` at 60 lies past it, while
 * the other cells rest exactly on it.
 */
const indicator = (mode: IndicatorMode, offset: number, result = IndicatorResult.none): IndicatorState => ({
  mode,
  result,
  offset,
  safeOffset: 0,
  actualTriggerOffset: 50,
  triggerOffset: 50,
  axis: 'vertical',
  axisDirection: 'down',
});

export function IndicatorStates() {
  // Label and element in pairs. The label is also the React key, so no two may be equal.
  const cells: Array<[string, ReactNode]> = [
    ['drag 30', <SCustomHeader state={indicator(IndicatorMode.drag, 30)} />],
    ['armed 60', <SCustomHeader state={indicator(IndicatorMode.armed, 60)} />],
    ['processing', <SCustomHeader state={indicator(IndicatorMode.processing, 50)} />],
    ['processed', <SCustomHeader state={indicator(IndicatorMode.processed, 50, IndicatorResult.success)} />],
    ['footer loading', <SCustomFooter state={indicator(IndicatorMode.processing, 50)} />],
    [
      'footer no more',
      <SCustomFooter state={indicator(IndicatorMode.inactive, 50, IndicatorResult.noMore)} />,
    ],
  ];
  return (
    <div className={styles.indicatorGrid}>
      {cells.map(([label, node]) => (
        <GalleryCell key={label} label={label} className={styles.indicatorCell}>
          {node}
        </GalleryCell>
      ))}
    </div>
  );
}

/**
 * The middle notice is much longer than its neighbours, so a long text and short ones pass through
 * the same ticker.
 */
const NOTICES = [
  'Mia withdrew 20 green bills',
  'Leo has just withdrawn 150 green bills to his wallet and invited three friends who all joined today',
  'Ana got 35 red bills',
];

function TickerRow({ text }: { text: string }) {
  return (
    <span className={styles.notice} style={{ fontSize: sp(13) }}>
      {text}
    </span>
  );
}

/**
 * Shows one ticker with three notices and one with a single notice, the case where there is no
 * other item to move on to. The click handler sits on the surrounding column, so the count goes up
 * only for clicks that bubble out of the tickers or land on the column itself. A widget that
 * stopped propagation would leave it unchanged.
 */
export function TickerDemo() {
  const [taps, setTaps] = useState(0);
  return (
    <div className={styles.column} onClick={() => setTaps((n) => n + 1)}>
      <div className={styles.tickerBar} data-ticker="three">
        <MarqueeAutoScrollWidget
          itemCount={NOTICES.length}
          itemHeight={w(30)}
          itemBuilder={(index, notifier) => (
            <InnerAutoScrollWidget
              notifier={notifier}
              index={index}
              builder={(i) => <TickerRow text={NOTICES[i]!} />}
            />
          )}
        />
      </div>
      <div className={styles.tickerBar} data-ticker="one">
        <MarqueeAutoScrollWidget
          itemCount={1}
          itemHeight={w(30)}
          itemBuilder={(index, notifier) => (
            <InnerAutoScrollWidget
              notifier={notifier}
              index={index}
              builder={() => <TickerRow text="Only notice" />}
            />
          )}
        />
      </div>
      <span className={frame.label} data-ticker-taps>
        taps reaching the section: {taps}
      </span>
    </div>
  );
}

/**
 * How the simulated video ends: `earned` calls `onShow` then `onClose`, `unearned` calls `onShow`
 * then `onError`, and `failed` calls `onError` alone.
 */
type AdOutcome = 'earned' | 'unearned' | 'failed';

/**
 * Button name and the model's constructor argument. The type is taken from the constructor itself,
 * so a changed field there shows up here at compile time. `raise` and `raise-bare` share the coin
 * amount and `productTypeFixed`; the bare one leaves out the raised amount, task id and callback
 * id, to show the dialog without them.
 */
const REWARDS: Array<[string, ConstructorParameters<typeof TaskRewardModel>[0]]> = [
  ['green', { rewardCoin: 30 }],
  ['red', { rewardRedCoin: 5 }],
  ['both', { rewardCoin: 120, rewardRedCoin: 8 }],
  [
    'raise',
    {
      rewardCoin: 50,
      productTypeFixed: 1,
      rewardCoinFixed: 150,
      taskId: 3,
      rewardCbid: 'demo-cb',
      getAnther: '',
    },
  ],
  ['raise-bare', { rewardCoin: 50, productTypeFixed: 1 }],
];

/**
 * A row of chips with one choice. It keeps no state: the caller owns `value` and changes it in
 * `onChange`. `T` is the caller's union of strings, so a state setter can be passed directly.
 * Options serve as keys and must differ from each other.
 */
function Toggle<T extends string>({
  value,
  options,
  onChange,
  id,
}: {
  value: T;
  options: T[];
  onChange: (v: T) => void;
  id: string;
}) {
  return (
    <div className={styles.row}>
      {options.map((o) => (
        <button
          key={o}
          className={`${frame.chip} ${o === value ? styles.on : ''}`}
          onClick={() => onChange(o)}
          data-toggle={`${id}-${o}`}
        >
          {o}
        </button>
      ))}
    </div>
  );
}

/**
 * Opens real reward dialogs on top of simulated ad services. While this section is mounted it
 * replaces the static `RewardDialogWidget.services`, which is shared by the whole app, so a reward
 * dialog opened from anywhere else in that time gets the same simulated services.
 */
export function RewardDemo() {
  const [outcome, setOutcome] = useState<AdOutcome>('earned');
  const [anther, setAnther] = useState<'declined twice' | 'fresh'>('fresh');
  // Needs no place in `latest`: the reward buttons read it in a click handler that is created anew
  // with each render.
  const [cp, setCp] = useState<'interstitial' | 'none'>('none');
  const [log, note] = useLog();
  // The services below are installed once and would otherwise see the switches as they stood at
  // the first render. They read this ref instead, which holds the values of the last finished
  // render.
  const latest = useRef({ outcome, anther, note });
  // Has no dependency list on purpose, so it runs after every render and the ref never lags behind
  // the switches.
  useEffect(() => {
    latest.current = { outcome, anther, note };
  });
  // Installs on mount and restores on unmount. The empty dependency list matters: running again on
  // each switch change would swap the shared services over and over, even while a dialog is open.
  useEffect(() => {
    const previous = RewardDialogWidget.services;
    // The defaults are spread first, so a service not named below keeps its normal behaviour.
    RewardDialogWidget.services = {
      ...defaultRewardDialogServices,
      // A stand-in ad: a rewarded video ends as the switch says; an interstitial is only noted.
      showAd: (position, options) => {
        // Read when the ad is requested. Changing the switch during the 300 ms wait affects the
        // next ad, not this one.
        const { outcome: o, note: log } = latest.current;
        const listener = options.adListener;
        // Position types other than video are logged and end here, without any call to the
        // listener.
        if (position.adType !== AdType.video) {
          log(`interstitial ${position.key}${options.isCpLoading ? ' with loading' : ''}`);
          return;
        }
        log(`ad ${position.key}`);
        // The delay keeps the result asynchronous, so the listener runs after `showAd` has
        // returned. With `unearned` the log gets the ad's key at once, then 300 ms later the
        // listener hears `onShow` followed by `onError`.
        setTimeout(() => {
          if (o === 'failed') return listener?.onError?.('no fill');
          listener?.onShow?.();
          if (o === 'earned') listener?.onClose?.();
          else listener?.onError?.('video isUserEarnedReward is false');
        }, 300);
      },
      // A function, not a fixed value, so each call answers from the switch as it stands at that
      // moment.
      isShowAnther: () => latest.current.anther === 'declined twice',
      addRewardNoShowAd: () => latest.current.note('declined'),
      refreshUser: () => latest.current.note('user'),
    };
    // Puts back the object found at mount, which need not be the defaults.
    return () => {
      RewardDialogWidget.services = previous;
    };
  }, []);
  return (
    <div className={styles.column}>
      <Toggle id="ad" value={outcome} options={['earned', 'unearned', 'failed']} onChange={setOutcome} />
      <Toggle id="anther" value={anther} options={['fresh', 'declined twice']} onChange={setAnther} />
      <Toggle id="cp" value={cp} options={['none', 'interstitial']} onChange={setCp} />
      <div className={styles.row}>
        {REWARDS.map(([name, init]) => (
          <button
            key={name}
            className={frame.chip}
            data-reward={name}
            onClick={() =>
              void RewardDialogWidget.show(AdPosition.taskVideo, new TaskRewardModel(init), {
                isCloseShowCpAd: cp === 'interstitial',
              }).then(() => latest.current.note('closed'))
            }
          >
            {name}
          </button>
        ))}
      </div>
      <LogLine log={log} id="reward" />
    </div>
  );
}

/**
 * Eight names, as many as the largest choice in the demo asks for. Each must be known to the asset
 * images, since `floatSlides` takes the address without checking for a missing one.
 */
const FLOAT_IMAGES = [
  'logo',
  'nav_icon_home_current',
  'nav_icon_rewards_current',
  'nav_icon_profile_current',
  'invite_doubled_icon_green',
  'icon_red_money_max',
  'pop_icon_btn_ad',
  'placeholder_icon',
];

/**
 * Builds the first `n` slides, with ids from 301 and video ids from 10. Slides at even positions
 * get a reward text and the others an empty one: position 0 gives `+100`, position 1 nothing,
 * position 2 `+300`. The address is made absolute against the current page. Call it only once the
 * images are loaded, as `FloatDemo` does.
 */
function floatSlides(n: number): HomeSlides[] {
  return FLOAT_IMAGES.slice(0, n).map(
    (name, i) =>
      new HomeSlides({
        id: 301 + i,
        pageType: 2,
        vid: 10 + i,
        imgUrl: new URL(assetImageUrl(name)!, location.href).href,
        rewardText: i % 2 === 0 ? `+${(i + 1) * 100}` : '',
      }),
  );
}

export function FloatDemo() {
  // Kept as strings because `Toggle` works on strings; `Number(count)` turns the choice into a
  // slide count.
  const [count, setCount] = useState<'1' | '2' | '5' | '8'>('5');
  const [log, note] = useLog();
  // The slides' pictures are addresses: the demo waits for every image's to be in.
  const [images, setImages] = useState(false);
  // Until this promise resolves `images` stays false and the stage is empty, so `floatSlides` is
  // not called before the addresses exist.
  useEffect(() => {
    void loadAssetImages().then(() => setImages(true));
  }, []);
  // The jump hook is set once on mount, so it reaches the current `note` through this ref.
  const latest = useRef(note);
  useEffect(() => {
    latest.current = note;
  });
  // Replaces the shared jump hook for as long as the demo is mounted; every floating entry in the
  // app goes through it during that time.
  useEffect(() => {
    const previous = RightFloatHooks.onJump;
    // The demo stays on its page: the click is reported and logged, not followed.
    RightFloatHooks.onJump = (slide) => {
      latest.current(`jump ${slide.id}`);
      SystemApi.activeReport(String(slide.id ?? ''), ActiveReportType.floatEntry, '0').catch(() => undefined);
    };
    // Without this, clicks on a floating entry elsewhere would go on being logged to a demo that
    // is gone, and would lead nowhere.
    return () => {
      RightFloatHooks.onJump = previous;
    };
  }, []);
  return (
    <div className={styles.column}>
      <Toggle id="float" value={count} options={['1', '2', '5', '8']} onChange={setCount} />
      <LogLine log={log} id="float" />
      <div className={styles.floatStage} data-float-stage>
        {/* A new key builds the view anew, with empty report records. */}
        {images && <div key={count}>{RightFloatWidget.createRightFloatView(floatSlides(Number(count)))}</div>}
      </div>
    </div>
  );
}

/**
 * The detector sits between two spacers, 130 design units above and 200 below, inside a scroll box
 * of its own. Scrolling that box moves the detector in and out of view, and each of the three
 * callbacks leaves a different word in the log. `tabIndex` lets the box take keyboard focus, so it
 * can be scrolled with the keys too.
 */
export function FocusDemo() {
  const [log, note] = useLog();
  return (
    <div className={styles.column}>
      <div className={styles.focusScroll} tabIndex={0} data-focus-scroll>
        <div style={{ height: w(130) }} />
        <FocusDetector
          className={styles.focusBox}
          onFocusGained={() => note('gained')}
          onFocusLost={() => note('lost')}
          onForegroundLost={() => note('background')}
        >
          focus detector
        </FocusDetector>
        <div style={{ height: w(200) }} />
      </div>
      <LogLine log={log} id="focus" />
    </div>
  );
}

export function ProgressDemo() {
  // Passes either a plain colour or a gradient and leaves the other undefined, so both ways of
  // filling the bar are covered. Only the gradient form has a thumb, 10 units wide and high on a
  // line of 3. The label doubles as the `data-progress-demo` value.
  const bar = (label: string, percent: number, gradient = false) => (
    <div className={styles.progressRow} data-progress-demo={label}>
      <span className={frame.label}>{label}</span>
      <RLinearProgress
        percent={percent}
        backgroundColor="#33FFFFFF"
        progressColor={gradient ? undefined : '#FD2C4E'}
        progressGradient={gradient ? { colors: ['#FD2C4E', '#FF5725'] } : undefined}
        thumbGradient={gradient ? { colors: ['#FFE27A', '#FFBB00'] } : undefined}
        thumbWidth={gradient ? w(10) : undefined}
        thumbHeight={gradient ? w(10) : undefined}
        lineHeight={w(3)}
        radius={w(2)}
      />
    </div>
  );
  // Besides ordinary values this feeds in the edges: 1.3 lies past full, and `0 / 0` is NaN, which
  // a caller gets when dividing progress by a total of zero.
  return (
    <div className={styles.column} style={{ alignItems: 'stretch' }}>
      {bar('0', 0)}
      {bar('0.4', 0.4)}
      {bar('1.3', 1.3)}
      {bar('0 ÷ 0', 0 / 0)}
      {bar('0.7 gradient', 0.7, true)}
    </div>
  );
}

/**
 * Gathers views too small for a section each. The like chip only flips local state, which drives
 * both the animation and the heart. The edit chips take their opacity from the state object and
 * log a tap only if that state is editable.
 */
export function SmallViews() {
  const [liked, setLiked] = useState(false);
  const [log, note] = useLog();
  // The share buttons use the real sharing utility with a sample text and link. Only the system
  // share logs its result; the five named targets are opened without a log entry, and copying
  // shows its toast after the promise resolves. The `as const` on the target list keeps each pair
  // a tuple, so `open` is typed as a function and not as a string or a function.
  const share = ShareUtils.instance;
  const text = 'Watch this drama';
  const link = 'https://example.com/s/42';
  return (
    <div className={styles.column}>
      <div className={styles.row}>
        <button className={frame.chip} onClick={() => setLiked((l) => !l)} data-like-toggle>
          <AnimatedLikeWidget
            liked={liked}
            child={<span className={styles.heart}>{liked ? '♥' : '♡'}</span>}
          />
        </button>
        {[EditState.canEditHistory, EditState.canEditCollection, EditState.noEdit].map((s) => (
          <button
            key={s.name}
            className={frame.chip}
            style={{ opacity: s.opacity }}
            onClick={() => s.editable && note(`edit ${s.name}`)}
            data-edit={s.name}
          >
            {s.name}
          </button>
        ))}
      </div>
      <div className={styles.row}>
        <div className={styles.card} data-tags>
          <span className={styles.cardTag}>{TagUtils.createHotTag()}</span>
        </div>
        <div className={styles.card}>
          <span className={styles.cardTag}>{TagUtils.createNewTag()}</span>
        </div>
      </div>
      <div className={styles.row}>
        <button
          className={frame.chip}
          onClick={() => void share.shareToSystem(text, link).then((r) => note(`system ${r}`))}
        >
          system
        </button>
        {(
          [
            ['X', () => share.shareToX(text, link)],
            ['Facebook', () => share.shareToFb(text, link)],
            ['WhatsApp', () => share.shareToW(text, link)],
            ['Messenger', () => share.shareToM(text, link)],
            ['Telegram', () => share.shareToT(text, link)],
          ] as const
        ).map(([name, open]) => (
          <button key={name} className={frame.chip} onClick={() => void open()}>
            {name}
          </button>
        ))}
        <button
          className={frame.chip}
          onClick={() => void share.copy(text, link).then(() => HUDTools.toast(tr('copy_successful')))}
        >
          copy
        </button>
      </div>
      <LogLine log={log} id="small" />
    </div>
  );
}

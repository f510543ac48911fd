/*
 * Draws one row of the task centre from a TaskList and the page's TaskController. On each build
 * the row asks its TaskItemLogic for the button state, hands the task, the tiers and the invite
 * totals to the helpers of task-item-texts, and lays out what they return. Taps go back to the
 * logic, which holds a callback to force another build. The countdown, tiers and earned coins
 * arrive through observables, so they update the row without new props. The logic and the strip's
 * scroll controller live as long as the row and are disposed with it.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { sp, w } from '../../../../common/extension/ext-size';
import { tr, trp, trps } from '../../../../common/i18n';
import type { TaskList } from '../../../../common/models/task/task-model';
import type { TaskWatchEpisodesModel } from '../../../../common/models/task/task-watch-episodes-model';
import { ConfigService } from '../../../../common/services/config-service';
import { useObservable } from '../../../../common/state/hooks';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import { TextWidget } from '../../../../common/widgets/text-widget';
import { ScrollController } from '../../home/scroll-controller';
import { TaskController } from '../task-controller';
import { isWatchEpisodesTask, TaskState } from './check-task-state';
import { TaskEpisodesPercentIndicator } from './task-episodes-percent-indicator';
import { TaskItemLogic } from './task-item-logic';
import {
  greenMoneyText,
  isGreenMoney,
  isRedMoney,
  redMoneyText,
  taskNumText,
  tierStripOffset,
  tierTiles,
  titleText,
  type InviteTotals,
  type TierTile,
} from './task-item-texts';
import pulse from './pulse.module.css';
import styles from './task-item-widget.module.css';
import { DramaTimerTools } from '../../../../common/utils/drama-timer-tools/drama-timer-tools';
import { formatNumber } from '../../../../common/utils/number-format';
import { useAnnounceChange } from '../../../../common/widgets/use-announce-change';

/** Amounts ("+100") read left to right in every language; a server text with right-to-left letters keeps its own. */
const amountDirection = (text: string) => (/[\u0590-\u08FF\uFB1D-\uFEFF]/.test(text) ? undefined : 'ltr');

function MoneyIcon({ source, width, height }: { source: string; width: number; height: number }) {
  return (
    <ImageWidget
      source={source}
      type={ImageWidgetType.asset}
      fit="contain"
      width={w(width)}
      height={w(height)}
    />
  );
}

/**
 * The green and red amounts are decided separately, so a task may show both, one or neither; the
 * grey count text follows in each case. The gap class is added to red only when green stands
 * before it.
 */
function RewardLine({
  task,
  tiers,
  totals,
}: {
  task: TaskList;
  tiers: readonly TaskWatchEpisodesModel[];
  totals: InviteTotals;
}) {
  const green = isGreenMoney(task);
  const red = isRedMoney(task, totals);
  // One string feeds both the direction check and the text, so the two always agree. It is
  // computed even when the green amount is not shown.
  const greenText = greenMoneyText(task, tiers, totals);
  return (
    <div className={styles.rewardLine}>
      {green && (
        <span className={styles.amount}>
          <MoneyIcon source="assets/images/icon_green_money_max.png" width={18} height={18} />
          <span dir={amountDirection(greenText)}>
            <TextWidget text={greenText} color="#FFFFFF" fontSize={sp(15)} fontWeight={700} />
          </span>
        </span>
      )}
      {red && (
        <span className={`${styles.amount} ${green ? styles.gap : ''}`}>
          <MoneyIcon source="assets/images/icon_red_money_1.png" width={18} height={18} />
          <span dir="ltr">
            <TextWidget
              text={redMoneyText(task, totals)}
              color="#FFFFFF"
              fontSize={sp(15)}
              fontWeight={700}
            />
          </span>
        </span>
      )}
      <TextWidget text={taskNumText(task)} color="#A5A8BA" fontSize={sp(12)} fontWeight={500} />
    </div>
  );
}

/**
 * Maps the state to a look, a label and a colour. The button is not disabled in any state: every
 * tap reaches onTap, and the logic behind it decides what the tap means.
 */
function TaskButton({
  state,
  task,
  countdown,
  onTap,
}: {
  state: number;
  task: TaskList;
  countdown: string;
  onTap: () => void;
}) {
  // Twelve buttons read "GO": the name says which task each one starts.
  const name = (text: string) => trps('a11y_pair', [text, titleText(task)]);
  // No initial value on purpose of type checking: each branch has to assign both look and text, or
  // the code does not compile. Only the colour has a default, white, which the first two branches
  // keep.
  let look: string;
  let text: string;
  let color = '#FFFFFF';
  if (state === TaskState.toDo) {
    look = styles.go;
    // With || an empty server text falls back to the translation just as a null one does; ?? would
    // leave a blank button.
    text = task.btnText || tr('reward_go');
  } else if (state === TaskState.claimable) {
    look = `${styles.claim} ${pulse.pulse}`;
    text = task.btnTextGet || tr('claim_reward');
  } else if (state === TaskState.countingDown) {
    look = styles.counting;
    text = countdown;
    color = 'rgba(255, 255, 255, 0.3)';
  } else {
    // Takes the done state and any other value not matched above, so a new TaskState without its
    // own branch would be drawn as completed.
    look = styles.done;
    text = task.btnTextFinish || tr('reward_completed');
    color = '#64677D';
  }
  // A task turning Completed is news for a reader.
  useAnnounceChange(state === TaskState.done, `${task.title ?? ''} ${text}`.trim());
  return (
    <button
      type="button"
      className={`${styles.button} ${look}`}
      onClick={onTap}
      data-task-button={state}
      aria-label={name(text)}
    >
      <TextWidget text={text} color={color} fontSize={sp(12)} fontWeight={700} maxLines={1} />
    </button>
  );
}

/**
 * One reward tier, drawn in one of four looks. The spoken name pairs the tier with its state: with
 * earned 30 and a coin text of "100", an earning tile adds "30/100", while an open tile is named
 * by its tier alone.
 */
function TierTileView({ tile, onTap }: { tile: TierTile; onTap: () => void }) {
  const coin = formatNumber(tile.tier.coin);
  const rtl = ConfigService.to.isAr;
  // Keyed by every look, so adding one to TierTile fails to compile until it has a text here. The
  // empty string means there is no state to speak.
  const state: Record<TierTile['look'], string> = {
    claimed: tr('reward_completed'),
    claimable: tr('claim_1'),
    earning: `${tile.earned}/${coin}`,
    open: '',
  };
  const tier = trp('a11y_watch_tier', coin);
  const name = state[tile.look] === '' ? tier : trps('a11y_pair', [tier, state[tile.look]]);
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles[tile.look]}`}
      onClick={onTap}
      data-tier={tile.look}
      aria-label={name}
    >
      <span className={tile.look === 'claimed' ? styles.dim : undefined}>
        <MoneyIcon source="assets/images/icon_green_money_max.png" width={22} height={22} />
      </span>
      {tile.look === 'earning' ? (
        <span className={styles.tierLabel} dir="ltr">
          <span style={{ color: '#FFBB00', fontSize: sp(10) }}>{`${tile.earned}/`}</span>
          <span style={{ color: '#FFFFFF', fontSize: sp(10) }}>{coin}</span>
        </span>
      ) : (
        <span
          className={styles.tierLabel}
          style={{ color: tile.look === 'claimable' ? '#FFBB00' : '#FFFFFF' }}
        >
          {coin}
        </span>
      )}
      {tile.look === 'claimed' && (
        <span className={styles.band}>
          <TextWidget text={tr('reward_completed')} color="#555762" fontSize={sp(9)} fontWeight={500} />
        </span>
      )}
      {tile.look === 'claimable' && (
        <span className={styles.tierClaim}>
          <TextWidget text={tr('claim_1')} color="#FFFFFF" fontSize={sp(10)} fontWeight={600} />
        </span>
      )}
      {tile.look === 'earning' && (
        <span className={styles.bar}>
          <TaskEpisodesPercentIndicator
            percent={tile.percent}
            lineHeight={4}
            barRadius={1.5}
            backgroundColor="rgba(255, 255, 255, 0.1)"
            linearGradient={['#FD2C4E', '#FF5725']}
            isRTL={rtl}
          />
        </span>
      )}
    </button>
  );
}

function WatchEpisodesStrip({
  tiers,
  logic,
  scroll,
}: {
  tiers: readonly TaskWatchEpisodesModel[];
  logic: TaskItemLogic;
  scroll: ScrollController;
}) {
  // Subscribed here and not in the row, so a change of the earned coins rebuilds the strip alone.
  const earned = useObservable(DramaTimerTools.instance.dramaCoin);
  // The index can serve as key because a tile holds no state of its own. A tap passes the tile's
  // tier together with the whole tier list.
  return (
    <div ref={(el) => scroll.attach(el)} className={styles.strip} data-tier-strip>
      {tierTiles(tiers, earned).map((tile, i) => (
        <TierTileView key={i} tile={tile} onTap={() => logic.clickWatchEpisodesItem(tile.tier, tiers)} />
      ))}
      <span className={styles.stripEnd} />
    </div>
  );
}

/** One task of the task centre: its reward line and title, the button of its state, and for the watch-episodes task the tier strip. */
export function TaskItemWidget({ task, controller }: { task: TaskList; controller: TaskController }) {
  // The count itself is never read; a new number on each call is what makes React build again. The
  // dispatch function keeps its identity, so the logic can hold it for life.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Created once per mounted row, with the controller of the first build; a later controller prop
  // does not reach it.
  const [logic] = useState(() => new TaskItemLogic(controller, rebuild));
  // The strip's position: made at the first build that has tiers, kept for the row's life.
  const strip = useRef<ScrollController | null>(null);
  const countdown = useObservable(logic.countdownText);
  const tiers = useObservable(TaskController.taskWatchEpisodesModel);
  // The value is dropped: the call only subscribes the row, so the button state and totals below
  // are read again when the daily model changes.
  useObservable(TaskController.dailyTaskModel);

  useEffect(() => {
    // Effects run after the build, so the first buttonState call, and the layout effect with its
    // follow-up, both come before init.
    logic.init(task);
    return () => logic.dispose();
    // The row's start and end; the task itself may be replaced by a reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [logic]);
  // The ref is read at unmount, not at mount, so a controller made in a later build is disposed
  // too. A row that never had tiers has nothing to dispose.
  useEffect(() => () => strip.current?.dispose(), []);

  const { state, after } = logic.buttonState(task, tiers);
  // No dependency list: the follow-up returned by this build's buttonState runs after every
  // commit, before the browser paints, and so stays out of rendering.
  useLayoutEffect(after);

  const totals: InviteTotals = {
    coin: controller.getInviteCoinTotal(),
    red: controller.getInviteRedCoinTotal(),
  };
  const episodes = isWatchEpisodesTask(task) && tiers.length > 0;
  if (episodes) {
    // The right side is evaluated only while the ref is empty, so the starting offset comes from
    // the first tiers seen and a reload does not move a strip the user has scrolled.
    strip.current ??= new ScrollController(tierStripOffset(tiers), 'horizontal');
  }
  return (
    <div className={styles.item} data-task={task.taskType ?? ''} data-task-id={task.taskId ?? ''}>
      <div className={styles.line}>
        <div className={styles.texts}>
          <RewardLine task={task} tiers={tiers} totals={totals} />
          <TextWidget
            text={titleText(task)}
            color="#6E7184"
            fontSize={sp(12)}
            fontWeight={400}
            maxLines={10}
          />
        </div>
        <TaskButton state={state} task={task} countdown={countdown} onTap={() => logic.clickTask(task)} />
      </div>
      {episodes && strip.current && <WatchEpisodesStrip tiers={tiers} logic={logic} scroll={strip.current} />}
    </div>
  );
}

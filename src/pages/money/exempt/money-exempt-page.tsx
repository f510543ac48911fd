// "/money_exempt": the exemption card, the prize wheel with its count-down, the two exemption
// tasks and the cancel link. Everything it does is the controller's.
import type { ReactNode } from 'react';
import { MoneyApi } from '../../../common/api/money-api';
import { tr, trp } from '../../../common/i18n';
import { OrderCheckLine } from '../../../common/widgets/order-check-line';
import type { MoneyExemptModel, TaskConfig } from '../../../common/models/money/money-exempt-model';
import { NsObx } from '../../../common/mixin/nsobx';
import { Nav, useRouteArgs } from '../../../common/routers/navigator';
import { useBuilder, useController, useObservable } from '../../../common/state/hooks';
import { StringUtils } from '../../../common/utils/string-utils';
import { AppBarWidget } from '../../../common/widgets/page-bars';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { RefreshPullUpWidget } from '../../../common/widgets/refresh';
import { TransformWidget } from '../../../common/widgets/transform-widget';
import { appExemptEnv } from './exempt-app-env';
import { dailyRow, inviteRow, wheelItem, wheelPositions, type TaskRow } from './exempt-logic';
import { MONEY_EXEMPT_BUILDER, MoneyExemptController } from './money-exempt-controller';
import styles from './money-exempt-page.module.css';
import { PrizeWheel, type PrizeWheelItem } from './widget/prize-wheel';
import { IsolatedText } from '../../../common/widgets/isolated-text';

const img = (name: string) => `assets/images/${name}.png`;

/**
 * Draws a bundled picture stretched to its box: with fit "fill" the class name or the given width
 * and height decide the proportions, not the picture's own. A caller that passes neither a class
 * nor a size leaves the box to the image widget.
 */
function Asset({
  name,
  className,
  width,
  height,
}: {
  name: string;
  className?: string;
  width?: string;
  height?: string;
}) {
  return (
    <ImageWidget
      source={img(name)}
      type={ImageWidgetType.asset}
      fit="fill"
      className={className}
      width={width}
      height={height}
    />
  );
}

/**
 * A design length as a CSS product with the page's --w variable: w(33) becomes "calc(33 *
 * var(--w))". The result is a string for a style or size prop and resolves to a length just where
 * --w is defined.
 */
const w = (n: number) => `calc(${n} * var(--w))`;
/**
 * Null and undefined become the empty string, so a translated line does not show the word "null".
 * The test is not for truthiness, so a count of 0 is kept and shown as "0".
 */
const text = (v: number | string | null | undefined) => (v === null || v === undefined ? '' : String(v));

/** The "only_coin" line with its inner lucky-coin text in red. */
function OnlyCoin({ diff }: { diff: string }) {
  // The inner text is translated first and then put into the outer line as its parameter. That way
  // the very same string can be searched for in the finished line, wherever a language places it.
  const inner = trp('only_coin_2', diff);
  const line = trp('only_coin', inner);
  // Cuts the line around the first occurrence of the inner text. With inner "5 coins" in "Only 5
  // coins left", at is 5 and the pieces are "Only ", the red "5 coins" and " left". When the outer
  // translation does not contain the inner text, at is -1 and the line is shown whole, without the
  // red part.
  const at = line.indexOf(inner);
  return (
    <p className={styles.onlyCoin}>
      {at < 0 ? (
        line
      ) : (
        <>
          {line.slice(0, at)}
          <span className={styles.onlyCoinInner}>{inner}</span>
          {line.slice(at + inner.length)}
        </>
      )}
    </p>
  );
}

/**
 * Without a model the frame, its labels and the coin icon are still drawn, but the figures stay
 * empty, so the card keeps its place while data is missing. With a model the top line depends on
 * getLuckyCoin: null, 0 or less shows the fixed "only_coin_1" text, and from 1 on the line with
 * the remaining difference appears.
 */
function ExemptCard({ m }: { m: MoneyExemptModel | undefined }) {
  // The symbol is put directly before the two money figures, and a missing one becomes empty text.
  // The coin balance further down goes without it.
  const symbol = m?.currencySymbol ?? '';
  return (
    <section className={styles.card} data-exempt-card>
      <Asset name="exempt_about_bg" className={styles.fill} />
      <div className={styles.cardTop}>
        {m &&
          ((m.getLuckyCoin ?? 0) <= 0 ? (
            <p className={styles.upcoming}>{tr('only_coin_1')}</p>
          ) : (
            <OnlyCoin diff={text(m.diffLuckyCoin)} />
          ))}
        {m && (
          <p className={styles.amount} dir="ltr" data-exempt-amount>
            <IsolatedText dir="ltr" text={`${symbol}${m.amount ?? ''}`} />
          </p>
        )}
        {m && (
          <p className={styles.balance} data-exempt-balance>
            {tr('my_balance')}
            <Asset name="icon_green_money_max" className={styles.balanceIcon} />
            {/* A count of bills, not money: no currency sign. */}
            <span dir="ltr">{StringUtils.formatUserCoin(m.coinBalance ?? 0)}</span>
          </p>
        )}
      </div>
      <div className={styles.cardBottom}>
        <div className={styles.half}>
          <span className={styles.halfLabel}>{tr('exempt_amount')}</span>
          <b className={styles.halfValue} dir="ltr">
            {m && <IsolatedText dir="ltr" text={`${symbol}${m.getWithdrawBoxValue ?? ''}`} />}
          </b>
        </div>
        <div className={styles.half}>
          <span className={styles.halfLabel}>{tr('obtained_amount')}</span>
          <span className={styles.coins}>
            <Asset name="exempt_icon_coins" className={styles.coinIcon} />
            <b className={styles.halfValueRed}>{m ? text(m.getLuckyCoin) : ''}</b>
          </span>
        </div>
      </div>
    </section>
  );
}

/**
 * Builds the icon and label of one wheel slot. A label either carries a translation key or
 * finished text; the "key" test tells the two shapes apart. A key goes to tr when its value is
 * undefined and to trp otherwise, so an empty value would still count as a parameter.
 */
function itemChild(position: Parameters<typeof wheelItem>[0]): ReactNode {
  const item = wheelItem(position);
  const label =
    'key' in item.label
      ? item.label.value === undefined
        ? tr(item.label.key)
        : trp(item.label.key, item.label.value)
      : item.label.text;
  return (
    <>
      <ImageWidget
        source={item.icon}
        type={ImageWidgetType.asset}
        fit="contain"
        width={w(33)}
        height={w(33)}
      />
      <span className={styles.slotLabel}>{label}</span>
    </>
  );
}

/** The pointing hand over the start button, bobbing up and down. */
export function ExemptFingerWidget() {
  return (
    <div className={styles.finger} data-finger>
      <TransformWidget child={<Asset name="exempt_turntable_icon_hand" className={styles.hand} />} />
    </div>
  );
}

function DrawWheel({ c, m }: { c: MoneyExemptController; m: MoneyExemptModel | undefined }) {
  // Both subscriptions stand above the early return for an empty wheel, because React needs the
  // same hooks in the same order on each render. Moving them below it would break the page when
  // prizes appear or vanish.
  const drawNum = useObservable(c.drawNum);
  const canDraw = useObservable(c.canDraw);
  const positions = wheelPositions(m?.prizeConfig);
  if (positions.length === 0) return null;
  // Colours alternate by index: 0, 2, 4 get the lighter one, 1, 3, 5 the darker. With an odd
  // number of slots the last and the first, which meet on the wheel, would share a colour. A
  // position without a prize still takes its place in the list, with an empty type.
  const items: PrizeWheelItem[] = positions.map((p, i) => ({
    fillColor: i % 2 === 0 ? '#FFF9F2' : '#FEF0D7',
    child: itemChild(p),
    type: p?.type ?? '',
  }));
  // A missing model or count is treated as no draws. This flag fades the start button but does not
  // disable it: a tap still reaches startDraw, which has to deal with having no draws left. The
  // badge follows the controller's drawNum instead, and the hand needs both this flag and canDraw.
  const available = (m?.availableDraws ?? 0) >= 1;
  return (
    <>
      <PrizeWheel items={items} stream={c.wheelController} onAnimationEnd={c.drawEnd} />
      <button
        type="button"
        className={styles.start}
        style={{ opacity: available ? 1 : 0.3 }}
        onClick={c.startDraw}
        data-start-draw
        data-draws={drawNum}
      >
        <Asset name="exempt_turntable_pointer_current" className={styles.fill} />
        {drawNum > 0 && (
          <span className={styles.badge} data-draw-badge>
            {drawNum}
          </span>
        )}
      </button>
      {available && canDraw && <ExemptFingerWidget />}
    </>
  );
}

/**
 * Subscribes to the count-down text here, in the smallest component that shows it, so a new value
 * redraws this pill and not the card, the wheel or the tasks around it.
 */
function Countdown({ c }: { c: MoneyExemptController }) {
  const down = useObservable(c.downText);
  return (
    <div className={styles.pill}>
      <Asset name="exempt_time_bg" className={styles.fill} />
      <span className={styles.pillContent}>
        <Asset name="exempt_icon_time" className={styles.clock} />
        <b dir="ltr" data-countdown>
          {down}
        </b>
      </span>
    </div>
  );
}

/**
 * The filled part is row.fraction as a percentage of the track: 0.4 gives a width of 40%. The
 * count text comes ready from the row and is not worked out from the fraction, so the two must be
 * kept in step where the row is made.
 */
function Bar({ row }: { row: TaskRow }) {
  return (
    <div className={styles.barBox}>
      <div className={styles.track} />
      <div
        className={styles.barFill}
        style={{ width: `${row.fraction * 100}%` }}
        data-fraction={row.fraction}
      />
      <span className={styles.barCount} dir="ltr">
        {row.count}
      </span>
    </div>
  );
}

/**
 * The dim flag changes the opacity alone. The button still takes taps when faded, so what a tap
 * may do has to be decided in onTap.
 */
function TaskButton({
  dim,
  onTap,
  children,
  name,
}: {
  dim: boolean;
  onTap: () => void;
  children: ReactNode;
  name: string;
}) {
  return (
    <button
      type="button"
      className={styles.taskButton}
      style={{ opacity: dim ? 0.5 : 1 }}
      onClick={onTap}
      data-task-button={name}
    >
      <Asset name="exempt_list_btn_bg" className={styles.fill} />
      <span className={styles.taskButtonContent}>{children}</span>
    </button>
  );
}

/**
 * The reward of a task as "X" and its number of draws: 3 gives "X3", and null leaves a bare "X".
 */
function Draws({ n }: { n: number | null }) {
  return (
    <>
      <Asset name="exempt_btn_pointer_current" className={styles.pointerIcon} />
      <span className={styles.outlined} dir="ltr">
        X{text(n)}
      </span>
    </>
  );
}

/**
 * The two task rows and, in the same section, the cancel link. Both rows share one rule: status 1
 * means the draws can be claimed, and just then the button has full opacity. The rows differ in
 * what the other statuses do on a tap.
 */
function Tasks({ c, t }: { c: MoneyExemptController; t: TaskConfig }) {
  const daily = dailyRow(t);
  const invite = inviteRow(t);
  const dailyStatus = t.dailyTaskStatus;
  return (
    <section className={styles.tasks} data-exempt-tasks>
      <div className={styles.taskCard}>
        <Asset name="exempt_list_bg" className={styles.fill} />
        <div className={styles.taskRow}>
          <Asset name="exempt_list_icon_task" className={styles.taskIcon} />
          <div className={styles.taskText}>
            <span>{trp('complete_tasks', text(t.dailyComplete))}</span>
            <Bar row={daily} />
          </div>
          <TaskButton
            name="daily"
            dim={dailyStatus !== 1}
            onTap={() => {
              // Status 2 shows the completed text and must leave here first; otherwise the last
              // branch would send a finished task to jumpTask.
              if (dailyStatus === 2) return;
              // The daily row claims with '2' and the invite row below with '1'; swapping them
              // would ask for the other task's reward. Any status other than 1 and 2 leads to the
              // task itself, although the button is dimmed then.
              if (dailyStatus === 1) void c.rewardDrawNum('2');
              else void c.jumpTask();
            }}
          >
            {dailyStatus === 2 ? (
              <span className={styles.outlinedSmall}>{tr('reward_completed')}</span>
            ) : (
              <Draws n={t.dailyDraws} />
            )}
          </TaskButton>
        </div>
        <div className={styles.divider} />
        <div className={styles.taskRow}>
          <Asset name="exempt_list_icon_invite" className={styles.taskIcon} />
          <div className={styles.taskText}>
            <span>{trp('exemption_invite_friends', text(t.inviteNextLevel))}</span>
            <Bar row={invite} />
          </div>
          <TaskButton
            name="invite"
            dim={t.inviteTaskStatus !== 1}
            onTap={() => {
              // Unlike the daily row, a tap in any other status does nothing: there is no jump to
              // the inviting page from here.
              if (t.inviteTaskStatus === 1) void c.rewardDrawNum('1');
            }}
          >
            <Draws n={t.inviteDraws} />
          </TaskButton>
        </div>
      </div>
      <button type="button" className={styles.cancel} onClick={c.cancelExempt} data-cancel-exempt>
        {tr('cancel_exemption_1')}
      </button>
    </section>
  );
}

/**
 * Reads the model once and passes it down, so the card, the wheel and the tasks show the same
 * state in one render. Without a taskConfig the whole task section is left out, and the cancel
 * link goes with it.
 */
function Content({ c }: { c: MoneyExemptController }) {
  const m = useObservable(c.exemptModel);
  return (
    <RefreshPullUpWidget controller={c.refreshController} onRefresh={c.onRefresh}>
      <div className={styles.scroll}>
        <ExemptCard m={m} />
        <div className={styles.check}>
          <OrderCheckLine paths={[MoneyApi.exemptDrawPath, MoneyApi.exemptTaskRewardPath]} />
        </div>
        <section className={styles.wheelSection}>
          <Asset name="exempt_turntable_bg" className={styles.fill} />
          <div className={styles.stack}>
            <Asset name="exempt_turntable_bg1" className={styles.bg1} />
            <Asset name="exempt_turntable_bg2" className={styles.bg2} />
            <DrawWheel c={c} m={m} />
          </div>
          <span className={styles.chances}>{tr('lottery_chances')}</span>
          <Countdown c={c} />
        </section>
        {m?.taskConfig && <Tasks c={c} t={m.taskConfig} />}
      </div>
    </RefreshPullUpWidget>
  );
}

/**
 * The app bar with its back and rules buttons stands outside NsObx, so it is drawn whatever NsObx
 * shows in the body. Content is given as a builder, which leaves it to NsObx when the body is
 * made.
 */
export function MoneyExemptPage() {
  const args = useRouteArgs();
  // Given as a factory, so a render by itself does not construct a controller; the hook decides
  // when to call it. The arguments and the app environment are handed in here, which keeps the
  // controller free of hooks.
  const c = useController(() => new MoneyExemptController(args, appExemptEnv()));
  useBuilder(c, MONEY_EXEMPT_BUILDER);
  return (
    <div className={styles.page} data-exempt-page>
      <Asset name="exempt_bg" className={styles.background} />
      <AppBarWidget
        title={tr('withdrawal_top')}
        onBack={() => Nav.pop()}
        backgroundColor="transparent"
        actions={[
          <button key="rules" type="button" className={styles.rules} onClick={c.showRuleDialog} data-rules>
            {tr('invite_tips')}
          </button>,
        ]}
      />
      <div className={styles.body}>
        <NsObx controller={c} builder={() => <Content c={c} />} />
      </div>
    </div>
  );
}

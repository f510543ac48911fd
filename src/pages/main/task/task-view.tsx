// The task centre's content, one design for the rewards tab and the "/task" page: the invitation
// block, the check-in strip, the banner row, the daily tasks and the new-user benefits.
import { useMemo, type ReactNode } from 'react';
import { sp, w } from '../../../common/extension/ext-size';
import { tr, trp } from '../../../common/i18n';
import type { SignDatum, SignModel } from '../../../common/models/task/sign-model';
import type { TaskModel } from '../../../common/models/task/task-model';
import { ConfigService } from '../../../common/services/config-service';
import { useObservable } from '../../../common/state/hooks';
import { ButtonWidget, ButtonWidgetType } from '../../../common/widgets/button-widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { PageErrorWidget } from '../../../common/widgets/load-page-state';
import { PlaceholderWidget } from '../../../common/widgets/placeholder-widget';
import { FontFanimlys, TextWidget } from '../../../common/widgets/text-widget';
import { MirroredAsset } from '../../../common/widgets/transform-widget';
import { NsObx } from '../../../common/mixin/nsobx';
import type { ScrollController } from '../home/scroll-controller';
import { SIGN_STRIP_OFFSET, TaskController } from './task-controller';
import { AppTools } from '../../../common/utils/app-tools';
import { AutoScrollWidget } from './widgets/auto-scroll-widget';
import { splitAtFirst } from '../../../common/utils/rich-text';
import { isNextDay, isRedDay } from './widgets/sign-days';
import { TaskItemWidget } from './widgets/task-item-widget';
import { isBlankTask } from './widgets/task-item-texts';
import styles from './task-view.module.css';
import { OtherPages } from './task-deps';
import { JumpTools } from '../../../common/utils/jump-tools';
import { RefreshPullUpWidget } from '../../../common/widgets/refresh';
import { clearedPadding, watchFloatClearance } from '../widgets/float-clearance';
import { useFirstFrameDrawn } from '../widgets/use-first-frame-drawn';
import { FloatEntries } from '../../../common/widgets/right-float/right-float-widget';
import { formatNumber, formatSigned } from '../../../common/utils/number-format';
import {
  AutoScrollDirection,
  MarqueeAutoScrollWidget,
} from '../../../common/widgets/marquee-auto-scroll-widget';
import { pressOnKey } from '../../../common/widgets/a11y';

/**
 * Sizes are design units passed through w(). The height falls back to the width, so one number
 * gives a square: icon('task_icon_checked', 20) is 20 by 20, while the red-day picture passes 32
 * and 20.
 */
const icon = (name: string, width: number, height = width) => (
  <ImageWidget
    source={`assets/images/${name}.png`}
    type={ImageWidgetType.asset}
    fit="contain"
    width={w(width)}
    height={w(height)}
  />
);

// ---- Invitation block ----

function InviteNumRichText({ daily }: { daily: TaskModel }) {
  // Either total may be absent and then counts as 0, so 300 and a missing second total add up to
  // 300. The formatted string is kept because the next step searches the sentence for exactly this
  // text.
  const total = formatNumber((daily.inviteCoinTotal ?? 0) + (daily.inviteRedCoinTotal ?? 0));
  // The translation decides where the number stands in the sentence. It is filled in first and
  // then cut around the number, so that the figure can have its own size without fixing a word
  // order here. Formatting the total differently in the two arguments would keep the figure from
  // being found.
  const parts = splitAtFirst(trp('up_reward', total), total);
  return (
    <div className={styles.inviteNum} data-invite-total={total}>
      <span className={styles.inviteBefore} style={{ fontSize: sp(16) }}>
        {parts.before}
      </span>
      {parts.value && (
        <span className={styles.inviteFigure} data-text={parts.value} style={{ fontSize: sp(23) }}>
          {parts.value}
        </span>
      )}
      <span className={styles.inviteAfter} style={{ fontSize: sp(15) }}>
        {parts.after}
      </span>
    </div>
  );
}

/**
 * A Fisher-Yates shuffle on a copy; the caller's array keeps its order.
 */
function shuffled<T>(list: readonly T[]): T[] {
  const copy = [...list];
  // Walks from the last place down to 1. Place 0 has nothing left to swap with, and a list of no
  // or one item skips the loop.
  for (let i = copy.length - 1; i > 0; i--) {
    // The + 1 lets an item stay where it is: with i = 2 and a random 0.9, floor(2.7) gives 2 and
    // the item keeps its place. Without it, j could never equal i and some orders would never come
    // up.
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

function InviteMessage() {
  // The map lives in the shared store, so an answer fetched by either page's controller shows up
  // here. The shuffle is tied to the map's identity: ordinary re-renders keep the order, which
  // matters because the ticker looks messages up by index while it moves.
  const map = useObservable(TaskController.inviteMessageModel);
  // Joined in the map's order, shuffled anew for every answer.
  const list = useMemo(() => shuffled([...map.values()].flat()), [map]);
  // The map starts empty and a failed request leaves it as it was, so this spacer holds the gap
  // between the banner and the buttons until messages arrive.
  if (list.length === 0) return <div style={{ height: w(20) }} />;
  return (
    <div className={styles.ticker}>
      <MarqueeAutoScrollWidget
        itemCount={list.length}
        itemHeight={w(30)}
        slideDuration={600}
        pauseDuration={3000}
        direction={AutoScrollDirection.moveDown}
        onTapItem={() => OtherPages.invite()}
        itemBuilder={(index, current) => (
          <AutoScrollWidget message={list[index]!} currentIndex={current} index={index} />
        )}
      />
    </div>
  );
}

/**
 * The banner and the rules button open the invite page for everybody, whereas the invite button
 * goes through the controller, which sends a guest to login first and opens the share sheet only
 * if the user has share data.
 */
function InviteBlock({ controller, boldTitle }: { controller: TaskController; boldTitle: boolean }) {
  // Null before the first load and again after the user changes; the banner then shows its title
  // without the total.
  const daily = useObservable(TaskController.dailyTaskModel);
  return (
    <section className={styles.card} data-section="invite">
      <div
        className={styles.inviteBanner}
        role="button"
        tabIndex={0}
        onClick={() => OtherPages.invite()}
        onKeyDown={pressOnKey(() => OtherPages.invite())}
        data-invite-banner
      >
        <div className={styles.inviteBg}>
          <MirroredAsset
            source="assets/images/task_invite_banner_bg.png"
            width={w(343)}
            height={w(104)}
            fit="fill"
          />
        </div>
        <div className={styles.inviteTexts}>
          <TextWidget
            text={tr('new_friend')}
            color="#FFFFFF"
            fontSize={sp(15)}
            fontWeight={boldTitle ? 700 : 400}
          />
          {daily && <InviteNumRichText daily={daily} />}
        </div>
      </div>
      <InviteMessage />
      <div className={styles.inviteButtons}>
        <ButtonWidget
          type={ButtonWidgetType.cancle}
          height={w(38)}
          onTap={() => OtherPages.invite()}
          child={
            <span className={styles.buttonChild}>
              {icon('task_icon_invite_rule', 16)}
              <TextWidget text={tr('invite_tips')} color="#BEBEC2" fontSize={sp(14)} fontWeight={500} />
            </span>
          }
        />
        <ButtonWidget
          type={ButtonWidgetType.common}
          height={w(38)}
          text={tr('invite_friends')}
          fontSize={sp(14)}
          onTap={() => controller.showInviteDialog()}
        />
      </div>
    </section>
  );
}

// ---- Check-in strip ----

function SignItem({
  datum,
  place,
  signDay,
}: {
  datum: SignDatum | undefined;
  place: number;
  signDay: number;
}) {
  // The strip asks for seven places whatever the record holds, so a record with five days gives
  // undefined for the last two, and those draw nothing.
  if (!datum) return null;
  const checked = datum.isFinish === 1;
  const red = isRedDay(datum);
  const coin = datum.rewardCoin;
  let picture: ReactNode;
  // Three cases, tested in this order: a checked day shows what was earned, with the red amount in
  // front on a red day; an open red day hides that amount behind question marks and shows only the
  // coins; any other open day shows its coins. Checked must come first, or a checked red day would
  // go on hiding its amount.
  let reward: string;
  if (checked) {
    picture = icon('task_icon_checked', 20);
    reward = red ? `${formatNumber(datum.rewardRedCoin)}${formatSigned(coin)}` : formatSigned(coin);
  } else if (red) {
    picture = icon('task_icon_check_seven', 32, 20);
    reward = `???${formatSigned(coin)}`;
  } else {
    picture = icon('icon_green_money_max', 20);
    reward = formatSigned(coin);
  }
  const today = isNextDay(datum, signDay);
  // The "|| undefined" drops the attribute when the flag is false. React would otherwise write
  // data-checked="false", and a selector testing only for the attribute's presence would match.
  return (
    <div
      className={styles.signItem}
      data-sign-day={place}
      data-checked={checked || undefined}
      data-today={today || undefined}
    >
      <div className={styles.signBox}>
        <span dir="ltr">
          <TextWidget
            text={reward}
            color="#FFBB00"
            fontSize={sp(12)}
            fontWeight={700}
            fontFamily={FontFanimlys.din}
          />
        </span>
        {picture}
      </div>
      <TextWidget
        text={today ? tr('check_today') : tr(`check_in_${place}`)}
        color={today ? '#767986' : '#5A5C69'}
        fontSize={sp(11)}
        fontWeight={500}
      />
    </div>
  );
}

function SignButton({ record, controller }: { record: SignModel; controller: TaskController }) {
  // This changes only the look: the button still takes taps. The controller's sign() ignores them
  // once today is checked in, though a guest is sent to login before that test.
  const done = record.todayIsSign === 1;
  // The same condition by which sign() plays an ad before the request. Keep the two in step, so
  // that the ad icon announces what the tap does.
  const ad = !done && record.openIncentiveVideo === 1;
  return (
    <div className={styles.signButton} style={{ opacity: done ? 0.5 : 1 }}>
      <ButtonWidget
        type={ButtonWidgetType.common}
        height={w(40)}
        colors={done ? ['#454963'] : undefined}
        onTap={() => controller.sign(record)}
        child={
          <span className={styles.buttonChild} data-sign-button={done ? 'done' : 'open'}>
            {ad && icon('pop_icon_btn_ad', 18)}
            <TextWidget
              text={done ? tr('continue_tomorrow') : tr('reward_check_in')}
              color="#FFFFFF"
              fontSize={sp(15)}
              fontWeight={600}
            />
          </span>
        }
      />
    </div>
  );
}

function SignStrip({ controller }: { controller: TaskController }) {
  const record = useObservable(AppTools.instance.signModel);
  const days = record?.signData;
  // Stays after the hook call, since React needs the same hooks on each render.
  if (!record || !days || days.length === 0) return null;
  const signDay = record.signDay ?? 0;
  // Day 0 passes 0 and gets no controller, so the row rests at its start. From day 1 on the offset
  // is 80, but the controller keeps the one made at the first such call; later renders get the
  // same object and do not reset the user's scrolling.
  const scroll = controller.getSignController(signDay < 1 ? 0 : SIGN_STRIP_OFFSET);
  return (
    <section className={styles.card} data-section="sign">
      <h2 className={styles.signHeader}>
        <TextWidget
          text={trp('consecutive_check', signDay)}
          color="#FFFFFF"
          fontSize={sp(15)}
          fontWeight={700}
        />
      </h2>
      <SignRow scroll={scroll}>
        {Array.from({ length: 7 }, (_, i) => (
          <SignItem key={i} datum={days[i]} place={i + 1} signDay={signDay} />
        ))}
      </SignRow>
      <SignButton record={record} controller={controller} />
    </section>
  );
}

function SignRow({ scroll, children }: { scroll: ScrollController | null; children: ReactNode }) {
  // The callback is a new function on each render, so React calls the previous one with null and
  // the new one with the element every time. That is also how a controller first made on a later
  // render, after the first check-in, gets its element. attach() therefore has to bear repeated
  // calls and null.
  return (
    <div ref={(el) => scroll?.attach(el)} className={styles.signRow} data-sign-row>
      {children}
    </div>
  );
}

// ---- Banners ----

function BannerRow() {
  const model = useObservable(AppTools.instance.slideModel);
  const list = model?.task;
  if (!list || list.length === 0) return null;
  // The corner radius is the only difference between the two layouts' pictures: 0 for a lone
  // banner, 8 for each of a pair.
  const picture = (url: string, radius: number) => (
    <ImageWidget
      source={url}
      type={ImageWidgetType.network}
      width={w(166)}
      height={w(80)}
      radius={w(radius)}
      placeholder={<PlaceholderWidget iconWidth={20} iconHeight={20} />}
    />
  );
  if (list.length === 1) {
    return (
      <section className={styles.banners} data-section="banners">
        {picture(list[0]!.imgUrl ?? '', 0)}
      </section>
    );
  }
  // At most two banners fit the row; with five, the first two are shown. The label uses || rather
  // than ??, so an empty title also falls through to the button text and then to the general
  // wording.
  return (
    <section className={styles.banners} data-section="banners">
      {list.slice(0, 2).map((item, i) => (
        <button
          key={i}
          type="button"
          className={styles.bannerTap}
          onClick={() => void JumpTools.onJumpSlide(item)}
          aria-label={item.shortInfo?.title || item.btnText || tr('view_event')}
          data-task-banner={i}
        >
          {picture(item.imgUrl ?? '', 8)}
        </button>
      ))}
    </section>
  );
}

// ---- Task lists ----

function TaskList({
  title,
  model,
  controller,
  name,
}: {
  /**
   * A translation key, not display text; it goes through tr() below.
   */
  title: string;
  model: TaskModel | null;
  controller: TaskController;
  name: string;
}) {
  // Blank tasks are dropped before the length test, so a list holding nothing else hides its
  // heading too. A null model gives undefined and ends the same way.
  const tasks = model?.taskList?.filter((task) => !isBlankTask(task));
  if (!tasks || tasks.length === 0) return null;
  // The key joins id and position, so repeated or missing ids stay distinct: "7-0", "7-1", "x-2".
  // A task that changes place is therefore mounted anew. The "/task" page's jump relies on fixed
  // heights instead of measuring: with two rows before the target it goes to 280 + 75 * 2 = 430
  // design units. A change to the row height or to the sections above must be carried over to
  // those constants in the controller.
  return (
    <section data-section={name}>
      <h2 className={styles.listTitle}>
        <TextWidget text={tr(title)} color="#FFFFFF" fontSize={sp(17)} fontWeight={700} />
      </h2>
      <div className={styles.card}>
        {tasks.map((task, i) => (
          <div key={`${task.taskId ?? 'x'}-${i}`}>
            {i > 0 && <div className={styles.itemLine} />}
            <TaskItemWidget task={task} controller={controller} />
          </div>
        ))}
      </div>
    </section>
  );
}

function DailyTask({ controller }: { controller: TaskController }) {
  // Read from the shared store rather than the controller passed in, so a claim or reload on one
  // page also updates the rows on the other.
  const model = useObservable(TaskController.dailyTaskModel);
  return <TaskList title="daily_task" model={model} controller={controller} name="daily" />;
}

function NewUserTask({ controller }: { controller: TaskController }) {
  const model = useObservable(TaskController.newUserTaskModel);
  return <TaskList title="new_benefits" model={model} controller={controller} name="new-user" />;
}

// ---- The whole view ----

function RestrictedGate({ children }: { children: ReactNode }) {
  // The controller tests the restriction only when it loads. This subscription covers a change
  // while the page is open: the content is unmounted as soon as it applies and mounted afresh when
  // it lifts.
  const restricted = useObservable(ConfigService.to.restricted);
  if (restricted) return <PageErrorWidget message={tr('tips_network_error')} />;
  return <>{children}</>;
}

/**
 * bottomInset is pasted into a CSS calc() sum, so it needs a unit even for no room: "0px" works,
 * while a bare "0" makes the whole expression invalid.
 */
export interface TaskViewProps {
  controller: TaskController;
  /** The rewards tab shows the invitation title bold. */
  boldInviteTitle: boolean;
  /** Room left under the list (the rewards tab's bottom bar). */
  bottomInset: string;
  /** The banners, the task lists and the floating entries wait for the first frame (the rewards tab). */
  restAfterFirstFrame?: boolean;
}

/** The page-state view and, on success, the pull-to-refresh list of every section. */
export function TaskView({ controller, boldInviteTitle, bottomInset, restAfterFirstFrame }: TaskViewProps) {
  // The hook must stay on the left of ||. On the right it would be skipped whenever the other side
  // is true, and the hook order could change between renders. Without restAfterFirstFrame the
  // result is true from the first render on.
  const rest = useFirstFrameDrawn() || !restAfterFirstFrame;
  // The refresh callback returns at once; the pull indicator ends when the controller calls
  // refreshEnd(), on success, failure or restriction alike. Attaching the scroll element is what
  // lets the controller jump to the watch-episodes task, as it skips the jump while no element is
  // attached. The floating entries sit outside the refresh list, so they do not scroll with it.
  return (
    <NsObx
      controller={controller}
      builder={() => (
        <RestrictedGate>
          <div ref={watchFloatClearance} className={styles.body}>
            <RefreshPullUpWidget
              controller={controller.refreshController}
              onRefresh={() => controller.refreshData()}
              scrollRef={(el) => controller.scrollController.attach(el)}
              className={styles.column}
              style={{ paddingBottom: clearedPadding(`calc(18 * var(--w) + ${bottomInset})`) }}
            >
              <InviteBlock controller={controller} boldTitle={boldInviteTitle} />
              <SignStrip controller={controller} />
              {rest && (
                <>
                  <BannerRow />
                  <DailyTask controller={controller} />
                  <NewUserTask controller={controller} />
                </>
              )}
            </RefreshPullUpWidget>
            {rest && <FloatEntries source={AppTools.instance.taskFloatSlides} />}
          </div>
        </RestrictedGate>
      )}
    />
  );
}

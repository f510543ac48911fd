// "/lucky_draw": the prize board, the start area, the feed of others' prizes.
import { tr, trp } from '../../common/i18n';
import type { LuckyDrawMarqueeModel } from '../../common/models/lucky-draw/lucky-draw-marquee-model';
import { NsObx } from '../../common/mixin/nsobx';
import { useBuilder, useController } from '../../common/state/hooks';
import { IsolatedText } from '../../common/widgets/isolated-text';
import { ImageWidget, ImageWidgetType } from '../../common/widgets/image-widget';
import { TopBarWidget } from '../../common/widgets/page-bars';
import { LUCKY_DRAW_BUILDER, LuckyDrawController } from './lucky-draw-controller';
import styles from './lucky-draw-page.module.css';
import { Marqueer } from './widgets/marqueer/marqueer';
import { LuckFingerWidget, SimpleLotteryWidget } from './widgets/simple-lottery-widget';

/**
 * Only draws the centre of the board. The tap is taken by the lottery widget around it, and the
 * fresh numbers come with Content's repaint.
 */
function StartArea({ c }: { c: LuckyDrawController }) {
  const m = c.indexModel;
  const left = m?.remainingDraws ?? 0;
  // The same rule as the controller's guard: a missing count is 0, so the grey button stands
  // exactly where a tap would start nothing.
  const active = left >= 1;
  return (
    <div className={styles.start} data-start-active={active}>
      <ImageWidget
        source={
          active ? 'assets/images/lucky_draw_start_btn_bg.png' : 'assets/images/lucky_draw_start_btn_grey.png'
        }
        type={ImageWidgetType.asset}
        fit="fill"
        className={styles.startBg}
      />
      {active ? (
        <div className={styles.startText}>
          <span className={styles.startTitle}>{tr('button_start')}</span>
          <span className={styles.startCount} data-draw-count>
            {(m?.remainingFreeDraws ?? 0) < 1 && (
              <ImageWidget
                source="assets/images/lucky_draw_icon_ad.png"
                type={ImageWidgetType.asset}
                width={16}
                height={16}
              />
            )}
            {`${m?.remainingDraws ?? 0}/${m?.totalDraws ?? 0}`}
          </span>
        </div>
      ) : (
        <span className={styles.tomorrow}>{tr('continue_tomorrow').replace(/ /g, '\n')}</span>
      )}
    </div>
  );
}

/** The prize text of a feed line: the amount, or "value-unit VIP". */
export function feedPrizeText(line: LuckyDrawMarqueeModel): string {
  // Any type containing "vip" counts. Value "3" with unit "day" gives "3-day VIP", other types
  // give the bare value, and missing parts become empty text.
  const type = line.type ?? '';
  return type.includes('vip') ? `${line.value ?? ''}-${line.vipUnit ?? ''} VIP` : (line.value ?? '');
}

function FeedLine({ line }: { line: LuckyDrawMarqueeModel }) {
  const type = line.type ?? '';
  // Only the two coins have a picture; for any other type this is undefined and the line ends with
  // its text.
  const bill =
    type === 'green_coin'
      ? 'assets/images/invite_doubled_icon_green.png'
      : type === 'red_coin'
        ? 'assets/images/invite_doubled_icon_red.png'
        : undefined;
  return (
    <div className={styles.feedLine}>
      <span className={styles.feedWho}>
        <IsolatedText className={styles.feedName} text={line.nickname} />{' '}
        {trp('minutes_ago', String(line.minutesAgo ?? 0))}
      </span>
      <span className={styles.feedPrize} dir="ltr">
        {feedPrizeText(line)}
      </span>
      {bill && <ImageWidget source={bill} type={ImageWidgetType.asset} width={18} height={18} />}
    </div>
  );
}

/**
 * The height of one line. With the box height it sets how many lines are built: 183 / 40 is 4.575,
 * rounded up to 5, and one more makes 6, which covers the box while a line is partly scrolled out.
 */
const FEED_LINE = 40;
const FEED_BOX = 183;

/** The feed: line i shows entry i mod n, so it repeats without end. */
function PrizeFeed({ lines }: { lines: readonly LuckyDrawMarqueeModel[] }) {
  // Needs at least one line, as a remainder by 0 would find no entry; Content mounts the feed only
  // then. With three lines, position 7 shows entry 1.
  return (
    <div className={styles.feed} data-prize-feed>
      <Marqueer.builder
        itemExtent={FEED_LINE}
        visibleCount={Math.ceil(FEED_BOX / FEED_LINE) + 1}
        separatorBuilder={() => <div className={styles.feedDivider} />}
        itemBuilder={(i) => <FeedLine line={lines[i % lines.length]!} />}
      />
    </div>
  );
}

/**
 * Lays out the title, board, feed and buttons from the controller's plain fields. The board waits
 * for a load with prizes and the feed for its own request, so either can appear without the other.
 */
function Content({ c }: { c: LuckyDrawController }) {
  // Subscribes to the controller's updates. Without it the board, the finger hint and the feed
  // would not repaint, since their fields are changed in place and React does not see that.
  useBuilder(c, LUCKY_DRAW_BUILDER);
  return (
    <div className={styles.scroll}>
      <div className={styles.header}>
        <h1 className={styles.title}>{tr('lucky_wheel')}</h1>
        <div className={styles.banner}>
          <ImageWidget
            source="assets/images/lucky_winning_bg.png"
            type={ImageWidgetType.asset}
            fit="fill"
            className={styles.bannerBg}
          />
          <span className={styles.bannerText}>{tr('win_rate')}</span>
        </div>
      </div>
      {c.lotteryController && (
        <div className={styles.board}>
          <ImageWidget
            source="assets/images/lucky_draw_bg.png"
            type={ImageWidgetType.asset}
            fit="fill"
            className={styles.boardBg}
          />
          <div className={styles.boardInner}>
            <SimpleLotteryWidget
              controller={c.lotteryController}
              center={<StartArea c={c} />}
              onCenterTap={() => c.onClickDraw()}
            />
          </div>
          {c.showFinger && <LuckFingerWidget />}
        </div>
      )}
      {c.marqueeList.length > 0 && <PrizeFeed lines={c.marqueeList} />}
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.recordBtn}
          onClick={() => c.onClickRecord()}
          data-draw-records
        >
          {tr('reward_lucky')}
        </button>
        <button type="button" className={styles.ruleBtn} onClick={() => c.onClickRule()} data-draw-rules>
          {tr('invite_tips')}
        </button>
      </div>
    </div>
  );
}

/**
 * Background and top bar stand outside NsObx, so they do not depend on what it renders for the
 * load state.
 */
export function LuckyDrawPage() {
  // Built without an argument, so the controller runs on the default environment with the real
  // services.
  const c = useController(() => new LuckyDrawController());
  return (
    <div className={styles.page} data-page="lucky-draw">
      <ImageWidget
        source="assets/images/lucky_bg.png"
        type={ImageWidgetType.asset}
        fit="fill"
        className={styles.bg}
      />
      <div className={styles.bar}>
        <TopBarWidget backgroundColor="transparent" />
      </div>
      <div className={styles.body}>
        <NsObx controller={c} builder={() => <Content c={c} />} />
      </div>
    </div>
  );
}

/*
 * Shows the episode list as a bottom sheet with range tabs above a sideways-scrolling pager that
 * has one grid page per range. The tab index is the state both halves share: tapping a tab sets it
 * and scrolls the pager, while swiping the pager sets it from the scroll offset. Either way an
 * effect then brings the selected tab into view. The whole frame dismisses the sheet on a click,
 * so controls inside it must stop their clicks from bubbling. Actions that leave the sheet call
 * close first and the caller's callback after it.
 */
import { useEffect, useRef, useState } from 'react';
import { tr, trp } from '../../../common/i18n';
import { w } from '../../../common/extension/ext-size';
import { Nav } from '../../../common/routers/navigator';
import { RouteNames } from '../../../common/routers/route-names';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image-widget';
import { episodeRanges, initialTab, rangeEpisodes, rangeLabel } from './episode-ranges';
import type { EpisodesSheetOptions } from './play-sheets';
import { showVipEntries } from './vip-state';
import styles from './play-sheets.module.css';
import { onTablistKeyDown } from '../../../common/widgets/a11y';

/**
 * Two targets in one: the banner opens the VIP page itself, without calling close, while its
 * button only calls onRedeem and leaves the rest to the sheet.
 */
function VipBanner({ onRedeem }: { onRedeem: () => void }) {
  return (
    <div
      className={styles.vipBanner}
      data-testid="episodes-vip"
      onClick={() => void Nav.push(RouteNames.vip)}
    >
      <ImageWidget
        source="assets/images/video_vip_bg.png"
        type={ImageWidgetType.asset}
        className={styles.vipBg}
        fit="fill"
      />
      <ImageWidget
        source="assets/images/video_vip_icon.png"
        type={ImageWidgetType.asset}
        width={w(24)}
        height={w(24)}
      />
      <span className={styles.vipText}>{tr('vip_watch')}</span>
      <button
        type="button"
        className={styles.vipButton}
        onClick={(e) => {
          // Without this the click would reach the banner's handler too and push the VIP page on
          // top of the redeem action.
          e.stopPropagation();
          onRedeem();
        }}
      >
        {tr('free_redeem')}
      </button>
    </div>
  );
}

interface Props extends EpisodesSheetOptions {
  close: () => void;
}

function EpisodesSheet(props: Props) {
  const { close, currentEpisode, totalEpisodes, watchedEpisodes } = props;
  // Fixed when the sheet mounts, like the marked episode below; new props while it is open change
  // neither the tabs nor the mark.
  const [ranges] = useState(() => episodeRanges(totalEpisodes));
  const [selectedEpisode] = useState(currentEpisode);
  // Needs ranges first, as the index is limited to the tabs that exist. With 45 episodes there are
  // two tabs, and episode 40 opens on index 1.
  const [tab, setTab] = useState(() => initialTab(currentEpisode, ranges.length));
  const pager = useRef<HTMLDivElement>(null);
  const tabs = useRef<HTMLDivElement>(null);

  // Opens on the range of the playing episode.
  useEffect(() => {
    // Set directly rather than animated, so the sheet does not visibly slide through earlier
    // pages. For tab 1 in a 360 px wide pager the offset is 360, or -360 right to left.
    const el = pager.current;
    if (el) el.scrollLeft = rtlAware(el, tab * el.clientWidth);
    // Only once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keeps the selected tab in view; only the tab bar scrolls.
  useEffect(() => {
    const bar = tabs.current;
    const el = bar?.querySelector<HTMLElement>(`[data-tab="${tab}"]`);
    if (!bar || !el) return;
    // Holds only while the tabs are equally wide and have no gaps between them; a style change
    // there must be matched here.
    const start = tab * el.offsetWidth;
    // The absolute value lets the same comparison serve both directions.
    const left = Math.abs(bar.scrollLeft);
    // Scrolls only when the tab is partly or fully out of view, and then centres it. With 100 px
    // tabs in a 360 px bar at offset 0, tab 3 spans 300 to 400, so the bar moves to 300 - 130 =
    // 170. Near the start the offset stops at 0.
    if (start < left || start + el.offsetWidth > left + bar.clientWidth) {
      bar.scrollLeft = rtlAware(bar, Math.max(0, start - (bar.clientWidth - el.offsetWidth) / 2));
    }
  }, [tab]);

  // Selects the tab at once instead of waiting for the smooth scroll, which also reports its
  // progress through onPagerScroll.
  const goTab = (i: number) => {
    setTab(i);
    const el = pager.current;
    if (el) el.scrollTo({ left: rtlAware(el, i * el.clientWidth), behavior: 'smooth' });
  };

  const onPagerScroll = () => {
    const el = pager.current;
    // A pager without layout has width 0, and the division below would give NaN or infinity as the
    // page.
    if (!el || el.clientWidth === 0) return;
    // The nearer page wins: in a 360 px wide pager an offset of 170 is still page 0, and 200 is
    // page 1.
    const page = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    if (page !== tab) setTab(page);
  };

  // The only path that calls onClose. The close button, the cells and the redeem button close the
  // sheet without it.
  const outside = () => {
    close();
    props.onClose();
  };

  // Every page is rendered, not just the visible one, so each episode is looked up here; a set
  // keeps that cheap and ignores duplicates.
  const watched = new Set(watchedEpisodes);
  return (
    <div className={styles.frame} data-testid="episodes-sheet" onClick={outside}>
      <div className={styles.outside} />
      {showVipEntries() && (
        <div onClick={(e) => e.stopPropagation()}>
          <VipBanner
            onRedeem={() => {
              close();
              props.onVipClick();
            }}
          />
        </div>
      )}
      <div className={styles.episodesPanel}>
        <div className={styles.episodesTitleRow}>
          <span className={styles.episodesTitle}>{tr('episode_1')}</span>
          <button
            type="button"
            className={styles.closeButton}
            aria-label={tr('button_close')}
            data-testid="episodes-close"
            data-close
            onClick={(e) => {
              // Otherwise the click would bubble to the frame, which would close a second time and
              // call onClose.
              e.stopPropagation();
              close();
            }}
          >
            <ImageWidget
              source="assets/images/pop_icon_close.png"
              type={ImageWidgetType.asset}
              width={w(20)}
              height={w(20)}
            />
          </button>
        </div>
        <div className={styles.tabBar} ref={tabs} role="tablist" onKeyDown={onTablistKeyDown}>
          {ranges.map((range, i) => (
            <button
              key={range.startIndex}
              type="button"
              role="tab"
              data-tab={i}
              aria-selected={i === tab}
              tabIndex={i === tab ? 0 : -1}
              className={i === tab ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
              onClick={(e) => {
                // Keeps the frame from dismissing the sheet when a tab is chosen.
                e.stopPropagation();
                goTab(i);
              }}
            >
              {rangeLabel(range)}
            </button>
          ))}
        </div>
        <div className={styles.gridPager} ref={pager} onScroll={onPagerScroll}>
          {ranges.map((range) => (
            <div key={range.startIndex} className={styles.gridPage}>
              {rangeEpisodes(range).map((n) => {
                // The current mark takes precedence: an episode that is both playing and watched
                // gets only the current style.
                const current = n === selectedEpisode;
                const cls = [
                  styles.episodeCell,
                  current ? styles.episodeCurrent : '',
                  !current && watched.has(n) ? styles.episodeWatched : '',
                ];
                return (
                  <button
                    key={n}
                    type="button"
                    className={cls.join(' ')}
                    data-episode={n}
                    aria-label={trp('episode_cell', n)}
                    aria-current={current || undefined}
                    onClick={(e) => {
                      e.stopPropagation();
                      // The sheet goes first, so the callback runs after close has been requested.
                      // The current episode's cell is reported like any other.
                      close();
                      props.onEpisodeClick(n);
                    }}
                  >
                    <span>{n}</span>
                    {current && (
                      <ImageWidget
                        source="assets/images/video_list_icon_play.png"
                        type={ImageWidgetType.asset}
                        className={styles.playMark}
                        width={w(11)}
                        height={w(9)}
                      />
                    )}
                  </button>
                );
              })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Right to left, a scroll container's offsets run from 0 towards negative values. */
function rtlAware(el: HTMLElement, offset: number): number {
  // Reads the computed style, so a direction inherited from an ancestor counts as well.
  return getComputedStyle(el).direction === 'rtl' ? -offset : offset;
}

/** The episode list: ranges of 30 as tabs over a grid; a cell closes the sheet and hands back its episode. */
export const PlayEpisodesWidget = {
  show(o: EpisodesSheetOptions): Promise<void> {
    return Nav.showBottomSheet<void>({
      name: 'PlayEpisodesWidget',
      barrierColor: 'transparent',
      canDismiss: true,
      // close comes after the spread so that no option can replace it, and the wrapper calls it
      // without a result.
      builder: (close) => <EpisodesSheet {...o} close={() => close()} />,
    }).then(() => undefined);
  },
};

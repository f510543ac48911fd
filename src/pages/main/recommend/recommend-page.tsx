import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Mousewheel, Virtual } from 'swiper/modules';
import Swiper from 'swiper';
import type { SwiperClass } from 'swiper/react';
import 'swiper/css';
import { NsObx } from '../../../common/mixin/nsobx';
import { FEED_TAB_INDEX } from '../../../common/services/short-service';
import { useBuilder, useController, useObservable } from '../../../common/state/hooks';
import { Observable } from '../../../common/state/observable';
import { isRegistered } from '../../../common/state/registry';
import { AppTools } from '../../../common/utils/app-tools';
import { Settings } from '../../../common/values/settings';
import { catchFastSwipes } from '../../../common/widgets/fast-swipes';
import { RefreshPullUpWidget } from '../../../common/widgets/refresh/refresh-pull-up-widget';
import { HomeSignWidget } from '../home/widgets/home-sign-widget';
import { installFeedDevHook } from './feed-dev-hooks';
import { RECOMMEND_BUILDER, RecommendController, type FeedPager } from './recommend-controller';
import { MainController } from '../main-controller';
import { shellBarHeight } from '../widgets/shell-bar-height';
import { RecommendItem } from './widgets/recommend-item/recommend-item';
import { HostShownContext, measureFocusNow } from '../../../common/widgets/use-focus-detector';
import styles from './recommend-page.module.css';

/** The asset images of a feed page's overlay. */
export const FEED_FIRST_IMAGES: readonly string[] = [
  'video_icon_tims_money',
  'video_icon_collect_default',
  'video_icon_share',
  'video_icon_layer_list',
  'video_icon_arrow',
];

/** Pages built around the current one: the neighbours prepare so a swipe starts at once. */
const BUILT_AROUND = 1;

function pagerOf(swiper: SwiperClass): FeedPager {
  return {
    get page() {
      if (swiper.destroyed || !(swiper.height > 0)) return null;
      return -swiper.translate / swiper.height;
    },
    animateToPage: (index, durationMs) =>
      new Promise<void>((resolve) => {
        if (swiper.destroyed || index >= swiper.virtual.slides.length || index === swiper.activeIndex) {
          resolve();
          return;
        }
        let settled = false;
        const done = () => {
          if (settled) return;
          settled = true;
          clearTimeout(fallback);
          // Not inside the pager's emit: removing a listener there skips the one after it.
          queueMicrotask(() => swiper.off('transitionEnd', done));
          resolve();
        };
        // A transition that never reports its end (hidden tab) still settles.
        const fallback = setTimeout(done, durationMs + 200);
        swiper.on('transitionEnd', done);
        swiper.slideTo(index, durationMs);
      }),
  };
}

function FeedView({ controller }: { controller: RecommendController }) {
  useBuilder(controller, RECOMMEND_BUILDER);
  const [current, setCurrent] = useState(controller.currentIndex);
  const onGoNext = useCallback(() => void controller.onGoNext(), [controller]);
  const onMove = useCallback(() => {
    controller.onPageChanged();
    setCurrent(controller.currentIndex);
  }, [controller]);
  useEffect(() => () => controller.attachPager(null), [controller]);

  const onRefresh = useCallback(() => controller.onRefresh(), [controller]);
  // A pull starts only on the first page, resting: a drag on any other page is a swipe.
  const canPull = useCallback(
    () => controller.currentIndex === 0 && (controller.pageController?.page ?? 0) === 0,
    [controller],
  );

  if (controller.pageCount === 0) return null;
  return (
    <div className={styles.feed}>
      <RefreshPullUpWidget
        controller={controller.refreshController}
        onRefresh={onRefresh}
        canPull={canPull}
        className={styles.refreshContent}
      >
        <Pager controller={controller} current={current} onMove={onMove} onGoNext={onGoNext} />
      </RefreshPullUpWidget>
      <div className={styles.sign}>
        <HomeSignWidget />
      </div>
    </div>
  );
}

interface PagerProps {
  controller: RecommendController;
  current: number;
  onMove: () => void;
  onGoNext: () => void;
}

/** What a slide reads as it renders: the page shown and the feed. */
interface SlideContext {
  controller: RecommendController;
  current: number;
  onGoNext: () => void;
}
const FeedSlideContext = createContext<SlideContext | null>(null);

/** A page of the pager: built only near the page shown. */
function FeedSlide({ index }: { index: number }) {
  const context = useContext(FeedSlideContext);
  if (!context || Math.abs(index - context.current) > BUILT_AROUND) return null;
  const { controller, onGoNext } = context;
  const drama = controller.dramaAt(index);
  const key = controller.keyAt(index);
  if (!drama || key === undefined) return null;
  return (
    // A page off the screen takes no focus.
    <div className={styles.slideBody} inert={index !== context.current}>
      <RecommendItem
        itemModel={drama}
        pageIndex={index}
        onGoNext={onGoNext}
        itemKey={key}
        feed={controller}
      />
    </div>
  );
}

/** The pages the pager puts in the document: their index range and where the first one starts. */
interface PagerWindow {
  from: number;
  to: number;
  offset: number;
}

/** The pager's own list of pages: their indexes, a few bytes each however far the user swipes. */
const pageIndexes = (count: number) => Array.from({ length: count }, (_, i) => i);

function Pager({ controller, current, onMove, onGoNext }: PagerProps) {
  const host = useRef<HTMLDivElement>(null);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const [shown, setShown] = useState<PagerWindow | null>(null);
  const [fastSwipes] = useState(catchFastSwipes);
  const events = useRef({ onMove, fastSwipes });
  events.current = { onMove, fastSwipes };
  const count = controller.pageCount;
  const firstKey = controller.keyAt(0) ?? 0;

  useLayoutEffect(() => {
    // Rendered by this view, not by a slide per page: the pager holds indexes and renders the
    // pages around the current one through `renderExternal`.
    const pager = new Swiper(host.current!, {
      direction: 'vertical',
      modules: [Mousewheel, Virtual],
      virtual: {
        slides: pageIndexes(controller.pageCount),
        addSlidesBefore: 1,
        addSlidesAfter: 1,
        cache: false,
        renderExternal: ({ from, to, offset }: PagerWindow) => setShown({ from, to, offset }),
        renderExternalUpdate: false,
      },
      mousewheel: { forceToAxis: true, thresholdDelta: 20 },
      initialSlide: controller.currentIndex,
      resistanceRatio: 0.5,
      on: {
        // Downward on the first page is the pull to refresh, not the pager's edge; decided when a
        // drag starts, as the page index changes halfway through a swipe.
        touchStart: (sw, e) => {
          sw.allowSlidePrev = sw.activeIndex > 0;
          events.current.fastSwipes.onStart(sw, e);
        },
        touchEnd: (sw) => events.current.fastSwipes.onEnd(sw),
        // Playback starts as the pager commits to a page (its transition starts: the finger lifted
        // or a move by code), so the first frame is ready as it settles. The index already follows
        // the drag, so the slide-change events do not mark the commit.
        transitionStart: (sw) => controller.onCommit(sw.activeIndex),
        setTranslate: () => events.current.onMove(),
        // The page that came into view plays as the pager settles, not a frame or more later.
        transitionEnd: measureFocusNow,
      },
    });
    controller.attachPager(pagerOf(pager));
    setSwiper(pager);
    return () => {
      controller.attachPager(null);
      pager.destroy(true, false);
    };
  }, [controller]);

  // Pages added, or a new feed: the pager takes the new list and renders its window again.
  useLayoutEffect(() => {
    if (!swiper || swiper.destroyed) return;
    swiper.virtual.slides = pageIndexes(count);
    swiper.virtual.update(true);
  }, [swiper, count, firstKey]);

  // The window's pages are in the document: the pager measures them.
  useLayoutEffect(() => {
    if (!swiper || swiper.destroyed || !shown) return;
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }, [swiper, shown]);

  const slides: ReactNode[] = [];
  if (shown) {
    for (let i = shown.from; i <= shown.to && i < count; i++) {
      slides.push(
        <div
          key={firstKey + i}
          className={`swiper-slide ${styles.slide}`}
          data-swiper-slide-index={i}
          style={{ top: shown.offset }}
        >
          <FeedSlide index={i} />
        </div>,
      );
    }
  }
  // A new value on every render: a rebuild of the feed (a collect, a new episode) reaches the slides.
  const context: SlideContext = { controller, current, onGoNext };
  return (
    <FeedSlideContext.Provider value={context}>
      <div ref={host} className={`swiper ${styles.pager}`} data-testid="feed-pager" data-current={current}>
        <div className="swiper-wrapper">{slides}</div>
      </div>
    </FeedSlideContext.Provider>
  );
}

/** True while the main shell shows the feed tab; always true without a shell. */
function useFeedTabShown(): Observable<boolean> {
  const [shown] = useState(() => new Observable(true));
  useEffect(() => {
    const tab = AppTools.instance.homeCurrentIndex;
    const apply = () => {
      shown.value = !isRegistered(MainController) || tab.value === FEED_TAB_INDEX;
    };
    apply();
    return tab.subscribe(apply);
  }, [shown]);
  return shown;
}

function Feed() {
  const controller = useController(() => new RecommendController());
  const tabShown = useFeedTabShown();
  useEffect(() => (Settings.isDev ? installFeedDevHook() : undefined), []);
  return (
    <HostShownContext.Provider value={tabShown}>
      <NsObx controller={controller} builder={() => <FeedView controller={controller} />} />
    </HostShownContext.Provider>
  );
}

/** The height of the main shell's tab bar, which lies over the bottom of the tab pages; 0 without a shell. */
function useShellBarHeight(box: RefObject<HTMLElement | null>): number {
  // The shell's own watch of its bar, when it has one: no layout read as the tab mounts.
  const watched = useObservable(shellBarHeight);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (shellBarHeight.value !== undefined) return;
    const bar = box.current?.closest('[data-main-shell]')?.querySelector('[data-navigation-tab]');
    if (!bar) return;
    const measure = () => setHeight(bar.getBoundingClientRect().height);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, [box]);
  return watched ?? height;
}

/** Whether any part of `el` is in the viewport and neither it nor an ancestor is hidden. */
function inViewNow(el: HTMLElement): boolean {
  if (typeof el.checkVisibility === 'function' && !el.checkVisibility({ visibilityProperty: true }))
    return false;
  const r = el.getBoundingClientRect();
  return (
    r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
  );
}

/**
 * The feed tab: one drama per full-screen page, swiped up and down, above the shell's tab bar.
 * Built when the tab is first shown, then kept while the shell shows other tabs.
 */
export function RecommendPage() {
  const box = useRef<HTMLDivElement>(null);
  const barHeight = useShellBarHeight(box);
  // Mounted by the shell's switch to this tab (its first visit): built in the same commit, with
  // no layout read in the tap's frame and no second render.
  const [shown, setShown] = useState(
    () => isRegistered(MainController) && AppTools.instance.homeCurrentIndex.value === FEED_TAB_INDEX,
  );
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || shown) return;
    // Shown at mount elsewhere: built before the first paint, not a frame later at the
    // observer's first callback.
    if (inViewNow(el)) {
      setShown(true);
      return;
    }
    const io = new IntersectionObserver((records) => {
      if (records.some((r) => r.isIntersecting)) setShown(true);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [shown]);
  return (
    <div ref={box} className={styles.page} style={{ bottom: barHeight }} data-testid="recommend-page">
      {shown && <Feed />}
    </div>
  );
}

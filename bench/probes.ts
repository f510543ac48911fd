// What the benchmark installs in each page before the app loads: when a frame of each video is
// first presented after play() (requestVideoFrameCallback), when a painted page shows a given
// element, the long tasks, and the times of the finger's last lift. All in page time
// (performance.now()). The probes only watch: they add no listener to the app's own objects and
// poll nothing per frame except while a swipe is being timed.
import type { Page } from '@playwright/test';

export interface SwipeSample {
  endToFrame: number;
  settleToFrame: number;
  /** Frames of the swipe in which a feed page on screen had neither a video frame nor its cover. */
  blackFrames: number;
  /** Frames of the swipe in which a feed page on screen showed the loading spinner. */
  spinnerFrames: number;
}

export interface Bench {
  /** The main shell painted. */
  mainAt?: number;
  /** The home tab's cards painted with the covers of the first screen. */
  homeAt?: number;
  /** The first contentful paint. */
  fcpAt?: number;
  /** Long tasks so far: start and duration. */
  longTasks: [number, number][];
  /** The last touchend. */
  touchEndAt?: number;
  /** When each element of the last `watchPaint` was first painted, by selector. */
  paintAt: Record<string, number>;
  watchPaint(selectors: string[]): void;
  /** The first frame presented after the last play() of `video` started it. */
  firstFrame(video: HTMLVideoElement): number | undefined;
  /** Whether the feed page after the current one has a decoded frame. */
  prepared(): boolean;
  /** Arms the timing of a swipe to the page after the current one; gives the current one. */
  armNext(): number;
  /** The armed swipe's figures once its incoming video presented a frame. */
  swipe(): SwipeSample | undefined;
  /** Ends the armed swipe as it stands (a fast swipe that the next one overtook); its black frames. */
  abandon(): { blackFrames: number; spinnerFrames: number; endToFrame?: number } | undefined;
}

export interface ProbeWindow {
  __bench: Bench;
}

export async function installProbes(page: Page, mainSelector: string): Promise<void> {
  await page.addInitScript((main) => {
    // tsx names the functions it compiles with a helper the page does not have.
    const g = globalThis as unknown as { __name?: (f: unknown) => unknown };
    g.__name = g.__name || ((f: unknown) => f);
    // Every request of a start counts in the bytes, not only the first 250.
    performance.setResourceTimingBufferSize(5000);

    /** Calls `cb` with the time just after the next frame is painted. */
    const afterPaint = (cb: (at: number) => void) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => cb(performance.now());
        ch.port2.postMessage(0);
      });

    interface PlayState {
      playAt: number;
      frameAt?: number;
    }
    const plays = new WeakMap<HTMLVideoElement, PlayState>();
    const play = HTMLMediaElement.prototype.play;
    const watch = (video: HTMLVideoElement) => {
      const s: PlayState = { playAt: performance.now() };
      plays.set(video, s);
      // With a frame already on screen, the first frame that moves counts; else the first one.
      const shownTime = video.readyState >= 2 ? video.currentTime : -1;
      const onFrame = (_now: number, meta: VideoFrameCallbackMetadata) => {
        if (plays.get(video) !== s) return;
        if (meta.mediaTime > shownTime + 0.001) s.frameAt = meta.expectedDisplayTime;
        else video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    };
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLVideoElement && this.paused) watch(this);
      return play.call(this);
    };

    const onScreen = (el: Element | null) => {
      if (!el || !el.checkVisibility({ visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.top < innerHeight &&
        r.right > 0 &&
        r.left < innerWidth
      );
    };

    let paintSelectors: string[] = [];
    interface Swipe {
      target: number;
      armedAt: number;
      settleAt?: number;
      blackFrames: number;
      spinnerFrames: number;
      done: boolean;
    }
    let swipe: Swipe | null = null;
    const videoOf = (s: Swipe) =>
      document.querySelector<HTMLVideoElement>(`[data-feed-page="${s.target}"] video`);
    const feedCurrent = () =>
      Number(document.querySelector('[data-testid="feed-pager"]')?.getAttribute('data-current'));

    // The settle of a swipe: the end of the pager's own transition, read from the DOM event, so no
    // listener joins the pager's list (removing one inside its emit skips the app's next one).
    addEventListener(
      'transitionend',
      (e) => {
        const t = e.target as Element | null;
        if (!swipe || swipe.settleAt !== undefined || bench.touchEndAt === undefined) return;
        if (!t?.matches?.('[data-testid="feed-pager"] .swiper-wrapper')) return;
        if (e.timeStamp >= bench.touchEndAt) swipe.settleAt = e.timeStamp;
      },
      { capture: true, passive: true },
    );

    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    /** One frame of a timed swipe: does every feed page on screen show a picture? */
    const sampleSwipe = () => {
      const s = swipe;
      if (!s || s.done) return;
      if (bench.touchEndAt !== undefined) {
        let black = false;
        let spinner = false;
        for (const slide of document.querySelectorAll('[data-feed-page]')) {
          if (!onScreen(slide)) continue;
          // A decoded frame in a shown <video>, or the page's cover over it.
          const v = slide.querySelector('video');
          const frame = !!v && v.readyState >= 2 && shown(v);
          const cover = [...slide.querySelectorAll('img[data-loaded]')].some(shown);
          if (!frame && !cover) black = true;
          if (slide.querySelector('[data-page-state="video-loading"]')) spinner = true;
        }
        if (black) s.blackFrames++;
        if (spinner) s.spinnerFrames++;
      }
      requestAnimationFrame(sampleSwipe);
    };

    const bench: Bench = {
      paintAt: {},
      longTasks: [],
      // No frame is asked for here: the page is looked at when the tap changes it. A frame asked
      // for just before the tap keeps the browser drawing, and it then holds the tap's events
      // for the next frame, a delay an idle page does not have.
      watchPaint(selectors) {
        bench.paintAt = {};
        bench.touchEndAt = undefined;
        paintSelectors = selectors;
      },
      firstFrame: (video) => plays.get(video)?.frameAt,
      prepared() {
        const i = feedCurrent();
        const v = document.querySelector<HTMLVideoElement>(`[data-feed-page="${i + 1}"] video`);
        return !!v && v.readyState >= 2;
      },
      armNext() {
        const i = feedCurrent();
        bench.touchEndAt = undefined;
        swipe = { target: i + 1, armedAt: performance.now(), blackFrames: 0, spinnerFrames: 0, done: false };
        requestAnimationFrame(sampleSwipe);
        return i;
      },
      swipe() {
        const s = swipe;
        const v = s && videoOf(s);
        if (!s || !v || s.settleAt === undefined || bench.touchEndAt === undefined) return undefined;
        const p = plays.get(v);
        if (!p || p.playAt < s.armedAt || p.frameAt === undefined) return undefined;
        s.done = true;
        return {
          endToFrame: p.frameAt - bench.touchEndAt,
          settleToFrame: p.frameAt - s.settleAt,
          blackFrames: s.blackFrames,
          spinnerFrames: s.spinnerFrames,
        };
      },
      abandon() {
        const s = swipe;
        if (!s) return undefined;
        s.done = true;
        const v = videoOf(s);
        const p = v ? plays.get(v) : undefined;
        const framed =
          p && p.playAt >= s.armedAt && p.frameAt !== undefined && bench.touchEndAt !== undefined;
        return {
          blackFrames: s.blackFrames,
          spinnerFrames: s.spinnerFrames,
          endToFrame: framed ? p.frameAt! - bench.touchEndAt! : undefined,
        };
      },
    };
    (window as unknown as ProbeWindow).__bench = bench;

    addEventListener('touchend', (e) => void (bench.touchEndAt = e.timeStamp), {
      capture: true,
      passive: true,
    });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') bench.fcpAt ??= e.startTime;
    }).observe({ type: 'paint', buffered: true });

    // The page is looked at when it changes (a mutation or a loaded image), once per frame at most.
    let mainPending = false;
    let homePending = false;
    let scheduled = false;
    const check = () => {
      scheduled = false;
      if (bench.mainAt === undefined && !mainPending) {
        const el = document.querySelector(main);
        if (el && el.childElementCount > 0 && !el.querySelector('[data-route-state]')) {
          mainPending = true;
          afterPaint((at) => (bench.mainAt = at));
        }
      }
      if (bench.homeAt === undefined && !homePending) {
        const cards = [
          ...document.querySelectorAll('[data-main-page="0"] [data-home-page] [data-drama]'),
        ].filter(onScreen);
        if (cards.length > 0 && cards.every((c) => c.querySelector('img[data-loaded]'))) {
          homePending = true;
          afterPaint((at) => (bench.homeAt = at));
        }
      }
      for (const selector of paintSelectors) {
        if (!onScreen(document.querySelector(selector))) continue;
        paintSelectors = paintSelectors.filter((s) => s !== selector);
        const painted = bench.paintAt;
        // Found in this frame's callbacks: this frame paints it, and it is on screen when the next
        // frame begins. That frame's own time is taken, not when a task posted after it runs: the
        // page's queued work (timers, answers, the renderer's slices) would run first and count.
        requestAnimationFrame((at) => (painted[selector] = at));
      }
    };
    const schedule = () => {
      if (scheduled) return;
      scheduled = true;
      requestAnimationFrame(check);
    };
    new MutationObserver(schedule).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-loaded', 'data-top', 'class', 'style', 'hidden'],
    });
    addEventListener('load', schedule, { capture: true, passive: true });
    addEventListener('transitionend', schedule, { capture: true, passive: true });
  }, mainSelector);
}

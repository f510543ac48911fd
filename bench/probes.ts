// What the benchmark installs in each page before the app loads: when a frame of each video is
// first presented after play() (requestVideoFrameCallback), when a painted page shows a given
// element, and the times of the finger's last lift. All in page time (performance.now()).
import type { Page } from '@playwright/test';

export interface SwipeSample {
  endToFrame: number;
  settleToFrame: number;
  picture: boolean;
}

export interface Bench {
  /** The main shell painted. */
  mainAt?: number;
  /** The home tab's cards painted with the covers of the first screen. */
  homeAt?: number;
  /** The last touchend. */
  touchEndAt?: number;
  /** When each element of the last `watchPaint` was first painted, by selector. */
  paintAt: Record<string, number>;
  watchPaint(selectors: string[]): void;
  /** The first frame presented after the last play() of `video` started it. */
  firstFrame(video: HTMLVideoElement): number | undefined;
  /** Arms the timing of a swipe towards feed page `target`. */
  watchSwipe(target: number): void;
  /** The armed swipe's figures once its incoming video presented a frame. */
  swipe(): SwipeSample | undefined;
  /** Whether the feed page after the current one has a decoded frame. */
  prepared(): boolean;
  /** Arms the timing of a swipe to the page after the current one; gives the current one. */
  armNext(): number;
}

export interface ProbeWindow {
  __bench: Bench;
}

export async function installProbes(page: Page, mainSelector: string): Promise<void> {
  await page.addInitScript((main) => {
    // tsx names the functions it compiles with a helper the page does not have.
    const g = globalThis as unknown as { __name?: (f: unknown) => unknown };
    g.__name = g.__name || ((f: unknown) => f);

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

    const visible = (el: Element | null) => {
      if (!el || !el.checkVisibility({ visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    };

    let paintSelectors: string[] = [];
    let swipe: {
      target: number;
      armedAt: number;
      settleAt?: number;
      picture: boolean;
      done: boolean;
    } | null = null;
    const incomingVideo = () =>
      swipe ? document.querySelector<HTMLVideoElement>(`[data-feed-page="${swipe.target}"] video`) : null;

    const feedCurrent = () =>
      Number(document.querySelector('[data-testid="feed-pager"]')?.getAttribute('data-current'));

    const bench: Bench = {
      paintAt: {},
      watchPaint(selectors) {
        bench.paintAt = {};
        bench.touchEndAt = undefined;
        paintSelectors = selectors;
      },
      firstFrame: (video) => plays.get(video)?.frameAt,
      watchSwipe(target) {
        bench.touchEndAt = undefined;
        const armed = { target, armedAt: performance.now(), picture: true, done: false } as NonNullable<
          typeof swipe
        >;
        swipe = armed;
        type Events = { on(e: string, f: () => void): void; off(e: string, f: () => void): void };
        const pager = document.querySelector('[data-testid="feed-pager"]') as
          (HTMLElement & { swiper?: Events }) | null;
        const swiper = pager?.swiper;
        // The settle of this gesture: the end of a transition after the finger lifted, not the end
        // of the previous swipe's transition that may still run when this one is armed.
        const onEnd = () => {
          if (swipe !== armed || bench.touchEndAt === undefined) return;
          armed.settleAt = performance.now();
          swiper?.off('transitionEnd', onEnd);
        };
        swiper?.on('transitionEnd', onEnd);
      },
      prepared() {
        const i = feedCurrent();
        const v = document.querySelector<HTMLVideoElement>(`[data-feed-page="${i + 1}"] video`);
        return !!v && v.readyState >= 2;
      },
      armNext() {
        const i = feedCurrent();
        bench.watchSwipe(i + 1);
        return i;
      },
      swipe() {
        const s = swipe;
        const v = incomingVideo();
        if (!s || !v || s.settleAt === undefined || bench.touchEndAt === undefined) return undefined;
        const p = plays.get(v);
        if (!p || p.playAt < s.armedAt || p.frameAt === undefined) return undefined;
        s.done = true;
        return {
          endToFrame: p.frameAt - bench.touchEndAt,
          settleToFrame: p.frameAt - s.settleAt,
          picture: s.picture,
        };
      },
    };
    (window as unknown as ProbeWindow).__bench = bench;

    addEventListener('touchend', (e) => void (bench.touchEndAt = e.timeStamp), {
      capture: true,
      passive: true,
    });

    let mainPending = false;
    let homePending = false;
    const tick = () => {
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
        ].filter(visible);
        if (cards.length > 0 && cards.every((c) => c.querySelector('img[data-loaded]'))) {
          homePending = true;
          afterPaint((at) => (bench.homeAt = at));
        }
      }
      for (const selector of paintSelectors) {
        if (!visible(document.querySelector(selector))) continue;
        paintSelectors = paintSelectors.filter((s) => s !== selector);
        const painted = bench.paintAt;
        afterPaint((at) => (painted[selector] = at));
      }
      if (swipe && !swipe.done) {
        const v = incomingVideo();
        const slide = document.querySelector(`[data-feed-page="${swipe.target}"]`);
        if (!slide || !v || v.readyState < 2 || slide.querySelector('[data-page-state="video-loading"]'))
          swipe.picture = false;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, mainSelector);
}

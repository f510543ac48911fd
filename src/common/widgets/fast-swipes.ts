import type { Swiper } from 'swiper/types';
import { followTouchTarget } from '../utils/touch-target';

/** A swipe begun while the pager still moves: the page it moves to, and when the finger landed. */
interface CaughtMove {
  heading: number;
  at: number;
}

/** The page a caught swipe lands on, or null for none (past either end of a pager that does not loop). */
export function caughtSwipeLanding({
  heading,
  forward,
  turns,
  count,
  loop,
}: {
  heading: number;
  forward: boolean;
  turns: boolean;
  count: number;
  loop: boolean;
}): number | null {
  if (!turns) return heading;
  const to = heading + (forward ? 1 : -1);
  if (loop) return (to + count) % count;
  return to < 0 || to >= count ? null : to;
}

/** The pager's own touch handlers, which Swiper's types do not show. */
interface TouchHandlers {
  onTouchMove(e: Event): void;
  onTouchEnd(e: Event): void;
}

/**
 * A Swiper pager measures a swipe from where the finger caught it, so a swipe begun while the last
 * move settles (the user's or the autoplay's) would only finish that move. Such a swipe is taken as
 * if begun on the page being settled on: a flick, or a drag past half a page, moves one page on from
 * it; a shorter drag stays on it. The pager's touchStart and touchEnd events call these, with
 * their event: a swipe whose touched element leaves the document still ends.
 */
export function catchFastSwipes() {
  let caught: CaughtMove | null = null;
  let unfollow = () => undefined as void;
  const at = (swiper: Swiper) => (swiper.params.loop ? swiper.realIndex : swiper.activeIndex);
  return {
    onStart(swiper: Swiper, event: Event) {
      caught = swiper.animating ? { heading: at(swiper), at: Date.now() } : null;
      unfollow();
      // The pager hears a swipe's moves and end on the document.
      const pager = swiper as unknown as TouchHandlers;
      unfollow = followTouchTarget(event.target, {
        move: (e) => void (swiper.destroyed || pager.onTouchMove(e)),
        end: (e) => void (swiper.destroyed || pager.onTouchEnd(e)),
      });
    },
    onEnd(swiper: Swiper) {
      unfollow();
      unfollow = () => undefined;
      const move = caught;
      caught = null;
      const direction = swiper.swipeDirection;
      if (!move || !direction || !(swiper.size > 0)) return;
      const { longSwipesMs = 300, longSwipesRatio = 0.5 } = swiper.params;
      const flick = Date.now() - move.at <= longSwipesMs;
      const far = Math.abs(swiper.touches.diff) / swiper.size >= longSwipesRatio;
      const loop = !!swiper.params.loop;
      // After the pager's own end of the swipe, which runs once this event's listeners return.
      queueMicrotask(() => {
        if (swiper.destroyed) return;
        const virtual = swiper.params.virtual;
        const count =
          virtual && typeof virtual === 'object' && virtual.enabled
            ? swiper.virtual.slides.length
            : swiper.slides.length;
        const to = caughtSwipeLanding({
          heading: move.heading,
          forward: direction === 'next',
          turns: flick || far,
          count,
          loop,
        });
        if (to === null || at(swiper) === to) return;
        if (loop) swiper.slideToLoop(to);
        else swiper.slideTo(to);
      });
    },
  };
}

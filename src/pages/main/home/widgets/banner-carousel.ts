import Swiper from 'swiper';
import 'swiper/css';
import { catchFastSwipes } from '../../../../common/widgets/fast-swipes';

/** The looping banner pager, and its turning. */
export interface BannerCarousel {
  /** Starts or stops the turning: one page on, `delay` after the last move settled. */
  turn(on: boolean): void;
  destroy(): void;
}

/**
 * Turns the banner frame `el` (a `.swiper` over its `.swiper-wrapper` of `.swiper-slide`s, drawn
 * before this chunk arrived) into the looping carousel, in place: the slides, their pictures
 * included, stay the same elements.
 */
export function makeBannerCarousel(
  el: HTMLElement,
  { speed, delay, onSlideChange }: { speed: number; delay: number; onSlideChange: (index: number) => void },
): BannerCarousel {
  const swipes = catchFastSwipes();
  const swiper = new Swiper(el, {
    loop: true,
    speed,
    on: {
      slideChange: (s) => onSlideChange(s.realIndex),
      touchStart: (s, e) => swipes.onStart(s, e),
      touchEnd: (s) => swipes.onEnd(s),
    },
  });
  // One timer per turn. The library's autoplay asks for every animation frame while it runs, for a
  // count-down nothing here shows: home would draw 60 frames a second at rest.
  let on = false;
  let touched = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = on && !touched && !swiper.destroyed ? setTimeout(step, delay) : undefined;
  };
  const step = () => {
    timer = undefined;
    if (!on || swiper.destroyed) return;
    // In a hidden window the page would move unseen; the wait starts again.
    if (document.hidden) arm();
    else swiper.slideNext();
  };
  // Every settled move, a swipe or a turn, starts the full wait again; a finger on the pager holds it.
  swiper.on('transitionEnd', arm);
  swiper.on('touchStart', () => {
    touched = true;
    arm();
  });
  swiper.on('touchEnd', () => {
    touched = false;
    arm();
  });
  return {
    turn(next) {
      if (next === on) return;
      on = next;
      arm();
    },
    destroy() {
      on = false;
      arm();
      swiper.destroy(true, false);
    },
  };
}

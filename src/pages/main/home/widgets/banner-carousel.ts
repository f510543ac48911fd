import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import { catchFastSwipes } from '../../../../common/widgets/fast-swipes';

/**
 * Turns the banner frame `el` (a `.swiper` over its `.swiper-wrapper` of `.swiper-slide`s, drawn
 * before this chunk arrived) into the looping carousel, in place: the slides, their pictures
 * included, stay the same elements.
 */
export function makeBannerCarousel(
  el: HTMLElement,
  { speed, delay, onSlideChange }: { speed: number; delay: number; onSlideChange: (index: number) => void },
): Swiper {
  const swipes = catchFastSwipes();
  return new Swiper(el, {
    modules: [Autoplay],
    loop: true,
    speed,
    // Started by the view while the home tab is shown.
    autoplay: { enabled: false, delay, disableOnInteraction: false },
    on: {
      slideChange: (s) => onSlideChange(s.realIndex),
      touchStart: (s, e) => swipes.onStart(s, e),
      touchEnd: (s) => swipes.onEnd(s),
    },
  });
}

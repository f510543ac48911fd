import { useCallback, useEffect, useState } from 'react';
import { Mousewheel } from 'swiper/modules';
import { Swiper, SwiperSlide, type SwiperClass } from 'swiper/react';
import 'swiper/css';
import { NsObx } from '../../../common/mixin/nsobx';
import { useBuilder, useController } from '../../../common/state/hooks';
import { RECOMMEND_BUILDER, RecommendController, type FeedPager } from './recommend-controller';
import { RecommendItem } from './widgets/recommend-item/recommend-item';
import styles from './recommend-page.module.css';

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
        if (swiper.destroyed || index >= swiper.slides.length || index === swiper.activeIndex) {
          resolve();
          return;
        }
        const done = () => {
          swiper.off('transitionEnd', done);
          clearTimeout(fallback);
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

  if (controller.dataList.length === 0) return null;
  return (
    <Swiper
      className={styles.pager}
      direction="vertical"
      modules={[Mousewheel]}
      mousewheel={{ forceToAxis: true, thresholdDelta: 20 }}
      initialSlide={controller.currentIndex}
      resistanceRatio={0.5}
      onSwiper={(swiper) => controller.attachPager(pagerOf(swiper))}
      onSetTranslate={onMove}
      data-testid="feed-pager"
      data-current={current}
    >
      {controller.dataList.map((drama, i) => {
        const key = controller.itemKeys[i];
        return (
          <SwiperSlide key={key} className={styles.slide}>
            {Math.abs(i - current) <= BUILT_AROUND && (
              <RecommendItem
                itemModel={drama}
                pageIndex={i}
                onGoNext={onGoNext}
                itemKey={key}
                feed={controller}
              />
            )}
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
}

/** The feed tab: one drama per full-screen page, swiped up and down. */
export function RecommendPage() {
  const controller = useController(() => new RecommendController());
  return (
    <div className={styles.page} data-testid="recommend-page">
      <NsObx controller={controller} builder={() => <FeedView controller={controller} />} />
    </div>
  );
}

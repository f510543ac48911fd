import { useEffect, useState } from 'react';
import { w } from '../../../../common/extension/ext-size';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import type { ScrollController } from '../scroll-controller';
import { HomeBoxWidget } from './home-box-widget';
import { HomeSignWidget } from './home-sign-widget';
import styles from './home-top-widget.module.css';

/** The bar turns black over the first 100 design units of scrolling. */
export const TOP_FADE_UNITS = 100;

/** The opacity of the bar's background at a scroll offset (both in px). */
export function topBarOpacity(offset: number, fadePx: number): number {
  return Math.min(Math.max(offset, 0), fadePx) / fadePx;
}

/** The home top bar: the logo, the check-in badge and the treasure box; a tap scrolls to the top. */
export function HomeTopWidget({ scrollController }: { scrollController: ScrollController }) {
  const [opacity, setOpacity] = useState(0);
  useEffect(
    () =>
      scrollController.addListener(() =>
        setOpacity(topBarOpacity(scrollController.offset, TOP_FADE_UNITS * scrollController.unit)),
      ),
    [scrollController],
  );
  return (
    <div
      className={styles.bar}
      style={{ background: `rgba(0, 0, 0, ${opacity})` }}
      onClick={() => scrollController.animateTo(0, 300)}
      data-home-top
      data-opacity={opacity.toFixed(2)}
    >
      <ImageWidget
        source="assets/images/home_logo.png"
        type={ImageWidgetType.asset}
        width={w(104)}
        height={w(26)}
        fit="contain"
      />
      <span className={styles.gap} />
      <span className={styles.actions} onClick={(e) => e.stopPropagation()}>
        <HomeSignWidget />
        <HomeBoxWidget />
      </span>
    </div>
  );
}

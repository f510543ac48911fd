// The home tab's and the task page's shared views that are still being built elsewhere: the
// pull-to-refresh list, the notice ticker, the corner tags and the floating entry. Callers use
// these names; when the shared views land, each entry here is pointed at them and the small
// stand-in beside it goes.
import { useEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { h, sp, w, type Size } from '../../../common/extension/ext-size';
import { tr } from '../../../common/i18n';
import type { HomeSlides } from '../../../common/models/home/home-config-model';
import type { Observable } from '../../../common/state/observable';
import { TextWidget } from '../../../common/widgets/text-widget';
import type { AppRefreshController } from '../task/task-deps';
import { AutoMessageScrollWidget } from '../task/widgets/auto-message-scroll-widget';
import { useSidewaysScroll } from '../task/widgets/auto-scroll-widget';
import styles from './home-deps.module.css';

// ---- Pull to refresh and load more (RefreshPullUpWidget) -------------------------------------

export interface RefreshPullUpWidgetProps {
  controller: AppRefreshController;
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  scrollRef?: Ref<HTMLDivElement>;
}

/** How near the end, in px, a load-more starts. */
const LOAD_AHEAD_PX = 300;

/** Stand-in: a scrolling list that loads more near its end; no pull header yet. */
export function RefreshPullUpWidget(props: RefreshPullUpWidgetProps) {
  const { controller, onLoad, className, style, scrollRef } = props;
  const loading = useRef(false);
  const element = useRef<HTMLDivElement | null>(null);
  const onLoadRef = useRef(onLoad);
  useEffect(() => {
    onLoadRef.current = onLoad;
  });
  useEffect(() => {
    controller.onLoadSettled = () => {
      loading.current = false;
    };
  }, [controller]);
  const check = () => {
    const el = element.current;
    const load = onLoadRef.current;
    if (!el || !load || loading.current || controller.hasNoMore) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight > LOAD_AHEAD_PX) return;
    loading.current = true;
    void load();
  };
  const setRef = (el: HTMLDivElement | null) => {
    element.current = el;
    if (typeof scrollRef === 'function') scrollRef(el);
    else if (scrollRef) (scrollRef as { current: HTMLDivElement | null }).current = el;
  };
  return (
    <div ref={setRef} className={styles.scroller} onScroll={check} data-refresh-scroll>
      <div className={className} style={style}>
        {props.children}
      </div>
    </div>
  );
}

// ---- The notice ticker (MarqueeAutoScrollWidget, InnerAutoScrollWidget) ---------------------

export interface MarqueeAutoScrollWidgetProps {
  itemCount: number;
  itemBuilder: (index: number, currentIndex: Observable<number>) => ReactNode;
  itemHeight: Size;
  slideDuration?: number;
  pauseDuration?: number;
  className?: string;
}

/** Stand-in: the task page's ticker, without a tap action on its rows. */
export function MarqueeAutoScrollWidget(props: MarqueeAutoScrollWidgetProps) {
  return (
    <AutoMessageScrollWidget
      itemCount={props.itemCount}
      itemHeight={props.itemHeight}
      duration={props.slideDuration}
      pause={props.pauseDuration}
      itemBuilder={(index, current) => props.itemBuilder(index, current)}
      className={props.className}
    />
  );
}

export function InnerAutoScrollWidget({
  notifier,
  builder,
  index,
  className,
}: {
  notifier: Observable<number>;
  builder: (index: number) => ReactNode;
  index: number;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useSidewaysScroll(ref, notifier, index);
  return (
    <div ref={ref} className={`${styles.inner} ${className ?? ''}`} data-inner-scroll={index}>
      {builder(index)}
    </div>
  );
}

// ---- Corner tags (TagUtils) ------------------------------------------------------------------

function CornerTag({ hot }: { hot: boolean }) {
  return (
    <span
      className={styles.tag}
      style={{
        padding: `${h(1.5)} ${w(6)}`,
        background: hot
          ? 'linear-gradient(to right, #FD2C4E, #FF8125)'
          : 'linear-gradient(to right, #3AB27D, #49CA49)',
      }}
      data-tag={hot ? 'hot' : 'new'}
    >
      <TextWidget text={tr(hot ? 'video_hot' : 'video_new')} fontSize={sp(9)} color="#FFFFFF" maxLines={1} />
    </span>
  );
}

export const TagUtils = {
  createHotTag(): ReactNode {
    return <CornerTag hot />;
  },
  createNewTag(): ReactNode {
    return <CornerTag hot={false} />;
  },
};

// ---- The floating entry (RightFloatWidget) ---------------------------------------------------

export const RightFloatWidget = {
  /** Stand-in: no floating entry until the shared one lands. */
  createRightFloatView(_slides: readonly HomeSlides[]): ReactNode {
    return null;
  },
};

import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { cssSize, w, type Size } from '../extension/ext-size';
import { appLocale } from '../i18n';
import { useObservable } from '../state';
import type { Observable } from '../state/observable';
import {
  AutoScrollDirection,
  InnerAutoScroll,
  MarqueeTicker,
  SLIDE_MS,
  type SidewaysScroller,
} from './marquee-ticker';
import { pressOnKey, prefersReducedMotion } from './a11y';
import styles from './marquee-auto-scroll-widget.module.css';

export { AutoScrollDirection } from './marquee-ticker';

export type MarqueeItemBuilder = (index: number, currentIndex: Observable<number>) => ReactNode;

export interface MarqueeAutoScrollWidgetProps {
  itemCount: number;
  /** Builds the row of a notice; it is handed the ticker's current-index notifier. */
  itemBuilder: MarqueeItemBuilder;
  /** The height of one row, and of the ticker. */
  itemHeight: Size;
  /** 600 ms; the ticker's timing is fixed to it. */
  slideDuration?: number;
  /** 3 s; the ticker's timing is fixed to it. */
  pauseDuration?: number;
  direction?: AutoScrollDirection;
  /** A tap on the notice `index`; without it a tap on a row does nothing. */
  onTapItem?: (index: number) => void;
  className?: string;
}

/** Keeps a tap on a row from reaching the views below. */
const swallow = (e: SyntheticEvent) => e.stopPropagation();

/**
 * A row's press area: a press reaches no view below it. With `onTap` the row in view is a control
 * of its own for the keyboard (the rows sliding in and out are hidden); the pointer's taps are the
 * ticker's, see `tickerClick`.
 */
function RowTaps({
  index,
  onTap,
  inView,
  children,
}: {
  index: number;
  onTap?: (index: number) => void;
  inView: boolean;
  children: ReactNode;
}) {
  const control = onTap !== undefined && inView;
  return (
    <div
      className={`${styles.catcher} ${onTap ? styles.tappable : ''}`}
      onPointerDown={swallow}
      onPointerUp={swallow}
      role={control ? 'button' : undefined}
      tabIndex={control ? 0 : undefined}
      onKeyDown={control ? pressOnKey(() => onTap(index)) : undefined}
    >
      {children}
    </div>
  );
}

/**
 * A click anywhere on the ticker. The rows move under a still pointer, so a press on one row may
 * be released on the next and the click then lands on what holds them both: it is the tap of the
 * row it landed on, or else of the notice current at the release.
 */
function tickerClick(onTap: ((index: number) => void) | undefined, current: () => number) {
  return (e: MouseEvent<HTMLElement>) => {
    swallow(e);
    if (!onTap) return;
    const row = (e.target as Element).closest<HTMLElement>('[data-index]');
    onTap(row && e.currentTarget.contains(row) ? Number(row.dataset.index) : current());
  };
}

/**
 * The one-row notice ticker: every 3.6 s the rows slide down by one row over 600 ms and the
 * previous notice becomes current. A single notice stands still in the row.
 */
export function MarqueeAutoScrollWidget(props: MarqueeAutoScrollWidgetProps) {
  const { itemCount, itemHeight, onTapItem, className } = props;
  const height = cssSize(itemHeight);
  const [ticker] = useState(() => new MarqueeTicker(itemCount, height));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The rows on show are built when the slots change; a new builder shows from the next step on.
  const built = useRef<{ slots: readonly number[]; rows: ReactNode[] } | null>(null);
  if (built.current === null || built.current.slots !== ticker.slots) {
    built.current = {
      slots: ticker.slots,
      rows: ticker.slots.map((index) => props.itemBuilder(index, ticker.currentIndexNotifier)),
    };
  }

  useLayoutEffect(() => ticker.configure(itemCount, height), [ticker, itemCount, height]);
  useEffect(() => {
    const off = ticker.subscribe(rebuild);
    // Under reduced motion the first notice stays.
    if (!prefersReducedMotion()) ticker.start();
    return () => {
      off();
      ticker.dispose();
    };
  }, [ticker]);

  const onClick = tickerClick(onTapItem, () => ticker.currentIndex);
  if (itemCount <= 0) return <div className={className} style={{ height }} data-marquee="empty" />;
  if (itemCount === 1) {
    return (
      <div
        className={`${styles.box} ${className ?? ''}`}
        style={{ height }}
        onClick={onClick}
        data-marquee="single"
      >
        <RowTaps index={0} onTap={onTapItem} inView>
          {props.itemBuilder(0, ticker.currentIndexNotifier)}
        </RowTaps>
      </div>
    );
  }
  const sliding = ticker.sliding;
  return (
    <div
      className={`${styles.box} ${className ?? ''}`}
      style={{ height }}
      onClick={onClick}
      data-marquee={ticker.currentIndex}
      data-sliding={sliding || undefined}
    >
      <div
        className={styles.stack}
        style={{
          transform: sliding ? `translateY(${height})` : 'none',
          transition: sliding ? `transform ${SLIDE_MS}ms linear` : 'none',
        }}
      >
        {built.current.rows.map((row, k) => (
          <div
            key={k}
            className={styles.slot}
            style={{ top: `calc(${k - 1} * ${height})`, height }}
            // The rows above and below the one in view are only there to slide in.
            aria-hidden={k === 1 ? undefined : true}
            data-slot={k}
            data-index={built.current!.slots[k]}
          >
            <RowTaps index={built.current!.slots[k]!} onTap={onTapItem} inView={k === 1}>
              {row}
            </RowTaps>
          </div>
        ))}
      </div>
    </div>
  );
}

export interface InnerAutoScrollWidgetProps {
  /** The ticker's current-index notifier. */
  notifier: Observable<number>;
  builder: (index: number) => ReactNode;
  /** The notice this row shows. */
  index: number;
  className?: string;
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The row's scroll view as the sideways scroll drives it; right to left scrolls toward negative offsets. */
function domScroller(ref: { current: HTMLDivElement | null }): SidewaysScroller & { stop(): void } {
  let frame = 0;
  const stop = () => cancelAnimationFrame(frame);
  return {
    get attached() {
      return ref.current?.isConnected === true;
    },
    jumpToStart() {
      stop();
      if (ref.current) ref.current.scrollLeft = 0;
    },
    animateToEnd(ms) {
      const el = ref.current;
      if (!el) return;
      stop();
      const max = el.scrollWidth - el.clientWidth;
      if (max <= 0) return;
      const target = getComputedStyle(el).direction === 'rtl' ? -max : max;
      const start = performance.now();
      const tick = (now: number) => {
        const t = Math.min(1, (now - start) / ms);
        el.scrollLeft = target * easeInOut(t);
        if (t < 1) frame = requestAnimationFrame(tick);
      };
      frame = requestAnimationFrame(tick);
    },
    stop,
  };
}

/** A ticker row that, once its notice is current, scrolls sideways to the notice's end. */
export function InnerAutoScrollWidget({ notifier, builder, index, className }: InnerAutoScrollWidgetProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [scroller] = useState(() => domScroller(ref));
  const [inner] = useState(() => new InnerAutoScroll(notifier, index, scroller));
  useEffect(() => {
    if (!prefersReducedMotion()) inner.listen();
    return () => {
      inner.dispose();
      scroller.stop();
    };
  }, [inner, scroller]);
  useLayoutEffect(() => inner.setIndex(index), [inner, index]);
  return (
    <div ref={ref} className={`${styles.inner} ${className ?? ''}`} data-inner-scroll={index}>
      {builder(index)}
    </div>
  );
}

const NOTICE_STEPS = { itemHeight: w(30), slideDuration: 600, pauseDuration: 3000 };

/**
 * A ticker of one-line notices, 30 units a row, sliding on every 3.6 s. It keeps the rows it built
 * until its next step, so a new language builds it anew.
 */
export function NoticeMarquee({ itemCount, row }: { itemCount: number; row: (index: number) => ReactNode }) {
  const locale = useObservable(appLocale);
  return (
    <MarqueeAutoScrollWidget
      key={locale}
      itemCount={itemCount}
      {...NOTICE_STEPS}
      itemBuilder={(index, current) => (
        <InnerAutoScrollWidget notifier={current} index={index} builder={row} />
      )}
    />
  );
}

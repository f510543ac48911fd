/*
 * Renders a box one row high over a stack of up to three rows, with the timing left to an
 * AutoMessageTicker kept in state. The component listens to the ticker's observables: when sliding
 * turns true the stack moves down by one row height over the slide time. When it turns false the
 * offset and transition go, and the rows are read again with the new message in view.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { cssSize, type Size } from '../../../../common/extension/ext-size';
import { useObservable } from '../../../../common/state/hooks';
import type { Observable } from '../../../../common/state/observable';
import { AutoMessageTicker, TICKER_PAUSE_MS, TICKER_SLIDE_MS } from './auto-message-ticker';
import styles from './auto-message-scroll-widget.module.css';
import { pressOnKey, prefersReducedMotion } from '../../../../common/widgets/a11y';

export enum AutoMessageDirection {
  moveDown = 'moveDown',
}

export type AutoMessageItemBuilder = (
  index: number,
  currentIndex: Observable<number>,
  previousIndex: Observable<number>,
) => ReactNode;

export interface AutoMessageScrollWidgetProps {
  itemCount: number;
  itemBuilder: AutoMessageItemBuilder;
  itemHeight: Size;
  duration?: number;
  pause?: number;
  direction?: AutoMessageDirection;
  /** A tap on a row; none leaves the rows without a tap action. */
  onTapItem?: (index: number) => void;
  className?: string;
}

/** The one-row vertical ticker: a new message slides down into the row every slide + pause. */
export function AutoMessageScrollWidget(props: AutoMessageScrollWidgetProps) {
  const { itemCount, itemBuilder, onTapItem, className } = props;
  const height = cssSize(props.itemHeight);
  // Built once per mount, so later changes of duration or pause don't reach the ticker; only
  // itemCount is passed on.
  const [ticker] = useState(
    () => new AutoMessageTicker(itemCount, props.duration ?? TICKER_SLIDE_MS, props.pause ?? TICKER_PAUSE_MS),
  );
  const sliding = useObservable(ticker.sliding);
  // The value is unused here; the subscription redraws the component after a step, because rows()
  // itself notifies nobody.
  useObservable(ticker.currentIndex);

  // Returns at once on mount, as the count is the one the ticker was built with.
  useLayoutEffect(() => ticker.setCount(itemCount), [ticker, itemCount]);
  useEffect(() => {
    // Under reduced motion the first message stays.
    if (!prefersReducedMotion()) ticker.start();
    return () => ticker.dispose();
  }, [ticker]);

  const rows = ticker.rows();
  // Offsets in row heights. Four messages at index 0 give rows [3, 0, 1], so message 3 waits
  // above. Two messages give [1, 0, 1], hence a row key made of position and index.
  const slots = rows.length === 1 ? [0] : [-1, 0, 1];
  return (
    <div className={`${styles.box} ${className ?? ''}`} style={{ height }} data-ticker={itemCount}>
      <div
        className={styles.stack}
        style={{
          transform: sliding ? `translateY(${height})` : 'none',
          transition: sliding ? `transform ${ticker.slideMs}ms linear` : 'none',
        }}
      >
        {rows.map((index, k) => (
          <div
            key={`${k}-${index}`}
            className={styles.slot}
            style={{
              top: `calc(${slots[k]} * ${height})`,
              height,
              cursor: onTapItem ? 'pointer' : undefined,
            }}
            onClick={onTapItem ? () => onTapItem(index) : undefined}
            // Only the row in view is a control; the rows sliding in and out are hidden.
            role={onTapItem && slots[k] === 0 ? 'button' : undefined}
            tabIndex={onTapItem && slots[k] === 0 ? 0 : undefined}
            aria-hidden={slots[k] === 0 ? undefined : true}
            onKeyDown={onTapItem ? pressOnKey(() => onTapItem(index)) : undefined}
            data-ticker-row={index}
            data-current={slots[k] === 0 || undefined}
          >
            {itemBuilder(index, ticker.currentIndex, ticker.previousIndex)}
          </div>
        ))}
      </div>
    </div>
  );
}

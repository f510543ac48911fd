// `Marqueer`: an endless list moved upwards at a constant speed, entries built as they come
// into view, each under its separator; it takes no scrolling by touch.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MarqueerClock } from './marqueer-clock';
import styles from './marqueer.module.css';
import { prefersReducedMotion } from '../../../../common/widgets/a11y';

export enum MarqueerDirection {
  ttb = 'ttb',
}

export interface MarqueerProps {
  itemBuilder: (index: number) => ReactNode;
  separatorBuilder: (index: number) => ReactNode;
  /** Height of one entry (separator and item) in design units. */
  itemExtent: number;
  /** Rows that fit the box, plus one. */
  visibleCount: number;
  speed?: number;
  direction?: MarqueerDirection;
}

export const Marqueer = {
  builder: MarqueerView,
};

function MarqueerView({
  itemBuilder,
  separatorBuilder,
  itemExtent,
  visibleCount,
  speed = 15,
}: MarqueerProps) {
  const track = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [first, setFirst] = useState(0);
  const [unit, setUnit] = useState(0);
  const clock = useRef<MarqueerClock | null>(null);
  const started = useRef(0);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A change of the screen's size restarts the loop with the new unit.
    const read = () => setUnit(parseFloat(getComputedStyle(el).getPropertyValue('--w')) || 1);
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const extent = itemExtent * unit;
  useEffect(() => {
    // Under reduced motion the first rows stay.
    if (extent <= 0 || prefersReducedMotion()) return;
    const c = new MarqueerClock(speed);
    clock.current = c;
    started.current = performance.now();
    let frame = 0;
    let shownFirst = 0;
    const tick = () => {
      const offset = c.offsetAt(performance.now() - started.current);
      const row = Math.floor(offset / extent);
      if (row !== shownFirst) {
        shownFirst = row;
        setFirst(row);
      }
      if (track.current) track.current.style.transform = `translateY(${-(offset - row * extent)}px)`;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [speed, extent]);

  const rows: ReactNode[] = [];
  for (let i = first; i < first + visibleCount; i++)
    rows.push(
      <div key={i} className={styles.entry} style={{ height: extent }}>
        {separatorBuilder(i)}
        {itemBuilder(i)}
      </div>,
    );
  return (
    <div
      ref={box}
      className={styles.box}
      onPointerDown={() => clock.current?.stopAfterCurrent(performance.now() - started.current)}
      data-marqueer
    >
      <div ref={track} className={styles.track}>
        {rows}
      </div>
    </div>
  );
}

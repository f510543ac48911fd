// Our prize wheel: six slots with a fill colour and a child each, turned by the target slots of
// its stream (see WheelTurn). It cannot be dragged, does not turn when first shown, and reports
// the end of every turn.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { SlotStream } from '../slot-stream';
import styles from './prize-wheel.module.css';
import { slotAtTop, TURN_MS, WheelTurn } from './wheel-turn';

export interface PrizeWheelItem {
  fillColor: string;
  child: ReactNode;
  type: string;
}

const round = (n: number) => Math.round(n * 100) / 100;
/** A slot's wedge, centred on the top, a little larger than the circle that clips it. */
const WEDGE = `polygon(50% 50%, ${[-30, -15, 0, 15, 30]
  .map((deg) => {
    const a = (deg * Math.PI) / 180;
    return `${round(50 + 75 * Math.sin(a))}% ${round(50 - 75 * Math.cos(a))}%`;
  })
  .join(', ')})`;

export function PrizeWheel({
  items,
  stream,
  onAnimationEnd,
}: {
  items: readonly PrizeWheelItem[];
  stream: SlotStream;
  onAnimationEnd: () => void;
}) {
  const disc = useRef<HTMLDivElement>(null);
  const turn = useRef(new WheelTurn());
  const [state, setState] = useState({ turning: false, rest: 0 });
  const onEnd = useRef(onAnimationEnd);
  onEnd.current = onAnimationEnd;

  useEffect(() => {
    const w = turn.current;
    let frame = 0;
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    const paint = (angle: number) => {
      if (disc.current) disc.current.style.transform = `rotate(${angle}deg)`;
    };
    const draw = () => {
      paint(w.angleAt(performance.now()));
      if (w.turning) frame = requestAnimationFrame(draw);
    };
    const end = (rest: number) => {
      cancelAnimationFrame(frame);
      clearTimeout(endTimer);
      paint(rest);
      setState({ turning: false, rest });
      onEnd.current();
    };
    paint(w.restAngle);
    const unlisten = stream.listen((signal) => {
      const now = performance.now();
      if (signal === null) {
        if (w.turning) end(w.stop(now));
        return;
      }
      if (w.receive(signal, now)) {
        setState((s) => ({ ...s, turning: true }));
        frame = requestAnimationFrame(draw);
        // The end does not wait for frames, which a hidden page may not draw.
        endTimer = setTimeout(() => end(w.finish()), TURN_MS);
      }
    });
    return () => {
      unlisten();
      cancelAnimationFrame(frame);
      clearTimeout(endTimer);
      if (w.turning) w.finish();
    };
  }, [stream]);

  return (
    <div
      className={styles.wheel}
      data-prize-wheel
      data-turning={state.turning}
      data-rest-slot={state.turning ? undefined : slotAtTop(state.rest)}
    >
      <div ref={disc} className={styles.disc}>
        {items.map((item, i) => (
          <div
            key={i}
            className={styles.slot}
            style={{ background: item.fillColor, clipPath: WEDGE, transform: `rotate(${i * 60}deg)` }}
            data-slot={i}
            data-slot-type={item.type}
          >
            <div className={styles.content}>{item.child}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

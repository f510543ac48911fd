import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { sp, w } from '../../../../common/extension/ext-size';
import type { TaskMessageModel } from '../../../../common/models/task/task-message-model';
import { ConfigService } from '../../../../common/services/config-service';
import type { Observable } from '../../../../common/state/observable';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/image-widget';
import styles from './auto-message-scroll-widget.module.css';
import { inviteMessageLine } from './rich-text';

/** After the row became current, this long before it scrolls sideways. */
export const SIDEWAYS_DELAY_MS = 500;
export const SIDEWAYS_SCROLL_MS = 1800;

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * A ticker row: half a second after its message became current it goes back to its start and
 * scrolls to the message's end over 1.8 s; built for another message it goes back to its start.
 */
export function useSidewaysScroll(
  ref: RefObject<HTMLDivElement | null>,
  currentIndex: Observable<number>,
  index: number,
): void {
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollLeft = 0;
  }, [ref, index]);
  useEffect(() => {
    let delay: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    const off = currentIndex.subscribe((value) => {
      clearTimeout(delay);
      delay = setTimeout(() => {
        const el = ref.current;
        if (!el?.isConnected || value !== index) return;
        cancelAnimationFrame(frame);
        el.scrollLeft = 0;
        const max = el.scrollWidth - el.clientWidth;
        if (max <= 0) return;
        const target = getComputedStyle(el).direction === 'rtl' ? -max : max;
        const start = performance.now();
        const tick = (now: number) => {
          const t = Math.min(1, (now - start) / SIDEWAYS_SCROLL_MS);
          el.scrollLeft = target * easeInOut(t);
          if (t < 1) frame = requestAnimationFrame(tick);
        };
        frame = requestAnimationFrame(tick);
      }, SIDEWAYS_DELAY_MS);
    });
    return () => {
      off();
      clearTimeout(delay);
      cancelAnimationFrame(frame);
    };
  }, [ref, currentIndex, index]);
}

function Amounts({ green, red }: { green: string; red: string }) {
  const icon = (name: string) => (
    <ImageWidget
      source={`assets/images/${name}.png`}
      type={ImageWidgetType.asset}
      fit="contain"
      width={w(16)}
      height={w(16)}
      className={`${styles.icon} ${ConfigService.to.isAr ? styles.iconAr : ''}`}
    />
  );
  const amount = (text: string) => (
    <span className={styles.figure} style={{ fontSize: sp(12) }}>
      {text}
    </span>
  );
  return (
    <span className={styles.amount} dir="ltr">
      {icon('icon_green_money_max')}
      {amount(green)}
      {red !== '0' && red !== '' && (
        <>
          {icon('icon_red_money_max')}
          {amount(red)}
        </>
      )}
    </span>
  );
}

/** One invitation message: who invited friends and what they received. */
export function AutoScrollWidget({
  message,
  currentIndex,
  index,
}: {
  message: TaskMessageModel;
  currentIndex: Observable<number>;
  index: number;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useSidewaysScroll(ref, currentIndex, index);
  const line = inviteMessageLine(message);
  const pieces: ReactNode[] = line.pieces.map((piece, i) =>
    piece.kind === 'amounts' ? (
      <Amounts key={i} green={line.green} red={line.red} />
    ) : (
      <span key={i} className={styles.words} style={{ fontSize: sp(11) }}>
        {piece.text}
      </span>
    ),
  );
  return (
    <div ref={ref} className={styles.row} data-invite-message={index}>
      <span className={styles.line}>{pieces}</span>
    </div>
  );
}

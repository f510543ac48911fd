import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface AnimatedLikeWidgetProps {
  /** The collect icon. */
  child: ReactNode;
  liked: boolean;
}

export const LIKE_PULSE_MS = 500;

/** Pulses its icon (1.0 to 1.2 and back over 500 ms, eased out) each time `liked` turns on. */
export function AnimatedLikeWidget({ child, liked }: AnimatedLikeWidgetProps) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const previous = useRef(liked);
  useLayoutEffect(() => {
    const was = previous.current;
    previous.current = liked;
    if (!liked || was) return;
    ref.current?.animate([{ scale: '1' }, { scale: '1.2', offset: 0.5 }, { scale: '1' }], {
      duration: LIKE_PULSE_MS,
      easing: 'ease-out',
    });
  }, [liked]);
  return (
    <span ref={ref} style={{ display: 'inline-flex', transformOrigin: 'center' }} data-liked={liked}>
      {child}
    </span>
  );
}

import { useEffect, useRef } from 'react';
import { HUDTools } from '../utils/hud-tools';

/**
 * Tells a reader `text` politely each time `value` changes after the first render (a balance,
 * a task's state); the first value is what the page shows on arrival, not news.
 */
export function useAnnounceChange(value: unknown, text: string): void {
  const last = useRef(value);
  useEffect(() => {
    if (Object.is(last.current, value)) return;
    last.current = value;
    HUDTools.announce(text);
  }, [value, text]);
}

import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AppLifecycle } from '../../platform/lifecycle';
import { Nav, useRouteEntry } from '../routers/navigator';
import { FocusTracker, type FocusCallbacks } from './focus-tracker';

export interface FocusDetectorProps extends FocusCallbacks {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

const THRESHOLDS = [...Array.from({ length: 21 }, (_, i) => i / 20), 0.99];

/** Whether a page was pushed over the calling view's entry (hidden like an offstage page). */
function useCoveredByPage(): boolean {
  const entry = useRouteEntry();
  return useSyncExternalStore(
    Nav.stack.subscribe,
    () => {
      if (!entry) return false;
      const stack = Nav.stack.value;
      const i = stack.indexOf(entry);
      return i >= 0 && stack.slice(i + 1).some((e) => e.kind === 'page');
    },
    () => false,
  );
}

/**
 * Tells its child when it gains the user's attention (fully visible in the foreground) and
 * loses it (half hidden, covered by another page, or the app going to the background).
 */
export function FocusDetector({ children, className, style, ...callbacks }: FocusDetectorProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const latest = useRef<FocusCallbacks>(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const [tracker] = useState(() => new FocusTracker(() => latest.current));
  const covered = useCoveredByPage();
  const ratio = useRef(0);

  useEffect(() => {
    AppLifecycle.addObserver(tracker);
    return () => AppLifecycle.removeObserver(tracker);
  }, [tracker]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (!last) return;
        // Sub-pixel layouts report a full view as 0.999...
        ratio.current = last.intersectionRatio >= 0.999 ? 1 : last.intersectionRatio;
        tracker.onVisibility(covered ? 0 : ratio.current);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [tracker, covered]);

  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}

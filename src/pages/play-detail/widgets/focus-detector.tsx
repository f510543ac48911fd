// Focus of an episode page: gained when the page is fully visible while the app is in the
// foreground, lost when at most half of it stays visible, when a page is pushed over it, or when
// the app leaves the foreground (then foreground lost too). A return to the foreground gives
// focus back to a visible page.
import { useEffect, useRef, type ReactNode } from 'react';
import { Nav, useRouteEntry, type NavEntry } from '../../../common/routers/navigator';
import { AppLifecycle, type AppLifecycleState } from '../../../platform/lifecycle';

/** Sub-pixel layout can keep a fully shown page just under 1. */
const FULL = 0.99;
const HALF = 0.5;

interface Props {
  onFocusGained: () => void;
  onFocusLost: () => void;
  onForegroundLost?: () => void;
  children: ReactNode;
  className?: string;
}

function coveredByPage(entry: NavEntry | null): boolean {
  if (!entry) return false;
  const stack = Nav.stack.value;
  const at = stack.indexOf(entry);
  return at >= 0 && stack.slice(at + 1).some((e) => e.kind === 'page');
}

export function FocusDetector({ onFocusGained, onFocusLost, onForegroundLost, children, className }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const entry = useRouteEntry();
  const callbacks = useRef({ onFocusGained, onFocusLost, onForegroundLost });
  useEffect(() => {
    callbacks.current = { onFocusGained, onFocusLost, onForegroundLost };
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let fraction = 0;
    let focused = false;
    let foreground = AppLifecycle.state === 'resumed';
    let covered = coveredByPage(entry);

    const evaluate = () => {
      const visible = covered ? 0 : fraction;
      if (!focused && foreground && visible >= FULL) {
        focused = true;
        callbacks.current.onFocusGained();
      } else if (focused && visible <= HALF) {
        focused = false;
        callbacks.current.onFocusLost();
      }
    };

    const io = new IntersectionObserver(
      (records) => {
        const last = records[records.length - 1];
        if (!last) return;
        fraction = last.isIntersecting ? last.intersectionRatio : 0;
        evaluate();
      },
      { threshold: [0, HALF, 0.75, FULL, 1] },
    );
    io.observe(el);

    const stopNav = Nav.stack.subscribe(() => {
      covered = coveredByPage(entry);
      evaluate();
    });

    const lifecycle = {
      didChangeAppLifecycleState(state: AppLifecycleState) {
        if (state === 'resumed') {
          foreground = true;
          evaluate();
          return;
        }
        if (state !== 'inactive' && state !== 'paused') return;
        if (!foreground) return;
        foreground = false;
        if (focused) {
          focused = false;
          callbacks.current.onFocusLost();
        }
        callbacks.current.onForegroundLost?.();
      },
    };
    AppLifecycle.addObserver(lifecycle);

    return () => {
      io.disconnect();
      stopNav();
      AppLifecycle.removeObserver(lifecycle);
    };
  }, [entry]);

  return (
    <div ref={box} className={className}>
      {children}
    </div>
  );
}

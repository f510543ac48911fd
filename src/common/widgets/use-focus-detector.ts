// Focus of a view: gained when it is fully visible while the app is in the foreground and its
// route is not covered by a later page; lost when half of it or less stays visible, when a page
// covers its route, or when the app leaves the foreground (then "foreground lost" too).
import { createContext, useContext, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Nav, useRouteEntry, type NavEntry } from '../routers/navigator';
import type { Observable } from '../state/observable';
import { AppLifecycle, type AppLifecycleObserver } from '../../platform/lifecycle';

/**
 * Whether the views below are shown by their host (the main shell's feed tab): a tab the shell
 * hides keeps its layout, so its visibility cannot be measured. None means always shown.
 */
export const HostShownContext = createContext<Observable<boolean> | null>(null);

export interface FocusHandlers {
  onFocusGained?: () => void;
  onFocusLost?: () => void;
  onForegroundLost?: () => void;
}

/** A fraction this close to 1 counts as fully visible (sizes in design units are fractional). */
const FULL = 0.99;

/** The detectors mounted now: each measures its view at once when asked. */
const measures = new Set<() => void>();

/**
 * Measures every view's visibility now instead of at the observer's next callback, which comes a
 * frame or more after a pager settles: a page that came fully into view gains focus at once.
 */
export function measureFocusNow(): void {
  for (const measure of [...measures]) measure();
}

/** The share of `el` inside the viewport and every clipping ancestor. */
function visibleFraction(el: HTMLElement): number {
  const rect = el.getBoundingClientRect();
  const area = rect.width * rect.height;
  if (area <= 0) return 0;
  let left = Math.max(rect.left, 0);
  let top = Math.max(rect.top, 0);
  let right = Math.min(rect.right, window.innerWidth);
  let bottom = Math.min(rect.bottom, window.innerHeight);
  for (let a = el.parentElement; a && right > left && bottom > top; a = a.parentElement) {
    const style = getComputedStyle(a);
    if (style.display === 'none' || style.visibility === 'hidden') return 0;
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const r = a.getBoundingClientRect();
    left = Math.max(left, r.left);
    top = Math.max(top, r.top);
    right = Math.min(right, r.right);
    bottom = Math.min(bottom, r.bottom);
  }
  return right > left && bottom > top ? ((right - left) * (bottom - top)) / area : 0;
}

function coveredByPage(entry: NavEntry | null): boolean {
  if (!entry) return false;
  const stack = Nav.stack.value;
  const i = stack.indexOf(entry);
  return i >= 0 && stack.slice(i + 1).some((e) => e.kind === 'page');
}

export function useFocusDetector(ref: RefObject<HTMLElement | null>, handlers: FocusHandlers): void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const entry = useRouteEntry();
  const hostShown = useContext(HostShownContext);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let fraction = 0;
    let foreground = AppLifecycle.state === 'resumed';
    let covered = coveredByPage(entry);
    let focused = false;

    const evaluate = () => {
      const visible = covered || hostShown?.value === false ? 0 : fraction;
      if (!focused && foreground && visible >= FULL) {
        focused = true;
        latest.current.onFocusGained?.();
      } else if (focused && (!foreground || visible <= 0.5)) {
        focused = false;
        latest.current.onFocusLost?.();
      }
    };

    const io = new IntersectionObserver(
      (records) => {
        for (const r of records) fraction = r.isIntersecting ? r.intersectionRatio : 0;
        evaluate();
      },
      { threshold: [0, 0.5, 0.51, FULL, 1] },
    );
    io.observe(el);
    const measure = () => {
      fraction = visibleFraction(el);
      evaluate();
    };
    measures.add(measure);

    const lifecycle: AppLifecycleObserver = {
      didChangeAppLifecycleState: (state) => {
        const next = state === 'resumed';
        if (next === foreground) return;
        foreground = next;
        const wasFocused = focused;
        evaluate();
        if (!next && wasFocused) latest.current.onForegroundLost?.();
      },
    };
    AppLifecycle.addObserver(lifecycle);
    const unsubscribe = Nav.stack.subscribe(() => {
      covered = coveredByPage(entry);
      evaluate();
    });
    const unsubscribeHost = hostShown?.subscribe(evaluate);

    return () => {
      measures.delete(measure);
      io.disconnect();
      AppLifecycle.removeObserver(lifecycle);
      unsubscribe();
      unsubscribeHost?.();
    };
  }, [ref, entry, hostShown]);
}

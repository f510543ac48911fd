import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { afterFrameDrawn } from '../../utils/scheduling';
import { followTouchTarget } from '../../utils/touch-target';
import type { AppRefreshController } from './app-refresh-controller';
import { IndicatorMode, type PullListController, type TaskHandler } from './pull-list-controller';
import { FOOTER_SETTINGS, headerSettings } from './refresh-settings';
import { SCustomFooter } from './s-custom-footer';
import { SCustomHeader } from './s-custom-header';
import styles from './refresh.module.css';

export interface RefreshPullUpWidgetProps {
  /** The page's controller; it owns the refresh and load tasks. */
  controller: AppRefreshController;
  /** Called when a pull to refresh starts; without it the list has no refresh header. */
  onRefresh?: TaskHandler;
  /** Called when a load-more starts; without it the list has no load-more footer. */
  onLoad?: TaskHandler;
  /** Whether the header leaves room for the top safe inset; on by default. */
  safeArea?: boolean;
  /** Whether a pull may start besides the list being at its top (a pager: on its first page). */
  canPull?: () => boolean;
  /** The list's rows. */
  children: ReactNode;
  /** The class of the box holding the rows, for their layout. */
  className?: string;
  /** The style of the box holding the rows. */
  style?: CSSProperties;
  scrollRef?: Ref<HTMLDivElement>;
}

/** A drag of the finger or the mouse, in pixels, gives this much pull. */
const FRICTION = 0.5;
/** Below this a mouse drag still counts as a click. */
const CLICK_SLOP = 6;

interface Insets {
  top: number;
  bottom: number;
}

function safeInsets(probe: HTMLElement | null): Insets {
  if (!probe) return { top: 0, bottom: 0 };
  const cs = getComputedStyle(probe);
  return { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 };
}

/**
 * The device's safe insets as the last list read them: every list's probe has the same ones. A
 * new list starts with them and reads its own once its first frame is drawn, as a read while it
 * mounts would lay out the whole page in the commit that shows it (a tab's first visit).
 */
let knownInsets: Insets = { top: 0, bottom: 0 };

function useIndicator(c: PullListController, part: 'header' | 'footer') {
  return useSyncExternalStore(
    c.subscribe,
    () => c[part],
    () => c[part],
  );
}

/** Binds touch and mouse drags at the list's top to the header, and the list's end to the footer. */
function useGestures(
  c: PullListController,
  scroller: HTMLDivElement | null,
  content: HTMLDivElement | null,
  setDragging: (on: boolean) => void,
  canPull: { readonly current: (() => boolean) | undefined },
): void {
  useEffect(() => {
    const el = scroller;
    if (!el || !content) return;
    const distanceToEnd = () => content.offsetTop + content.offsetHeight - (el.scrollTop + el.clientHeight);
    const checkEnd = () => c.reachEnd(distanceToEnd());

    let startY: number | null = null;
    /** The input that began the drag: a touch never ends a mouse drag, nor the other way round. */
    let source: 'touch' | 'mouse' | null = null;
    let atTop = false;
    let pulling = false;
    let moved = 0;
    let unfollow = () => undefined as void;
    const begin = (y: number, from: 'touch' | 'mouse') => {
      startY = y;
      source = from;
      atTop = el.scrollTop <= 0 && (canPull.current?.() ?? true);
      pulling = false;
      moved = 0;
    };
    /** Answers whether the move belongs to the pull (and so must not scroll the list). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      moved = Math.max(moved, Math.abs(dy));
      if (!pulling) {
        if (!atTop || el.scrollTop > 0 || dy <= 0) return false;
        pulling = c.pull(dy * FRICTION);
        if (pulling) setDragging(true);
        return pulling;
      }
      c.pull(dy * FRICTION);
      return true;
    };
    const end = () => {
      unfollow();
      if (pulling) c.release();
      startY = null;
      source = null;
      pulling = false;
      setDragging(false);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (source === 'mouse') return;
      unfollow();
      // A row replaced under the finger (the list's content arriving) still ends the pull.
      unfollow = followTouchTarget(e.target, { move: onTouchMove, end: onTouchEnd });
      if (e.touches.length === 1) begin(e.touches[0]!.clientY, 'touch');
      else end();
    };
    const onTouchMove = (e: TouchEvent) => {
      if (source !== 'touch' || e.touches.length !== 1) return;
      if (move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      if (source === 'touch') end();
    };
    // Mouse and pen drags come as pointer events (touches have their own events above).
    const isMouse = (e: PointerEvent) => e.pointerType === 'mouse' || e.pointerType === 'pen';
    const onMouseDown = (e: PointerEvent) => {
      if (isMouse(e) && e.button === 0 && source === null) begin(e.clientY, 'mouse');
    };
    const onMouseMove = (e: PointerEvent) => {
      if (source !== 'mouse' || !isMouse(e)) return;
      if ((e.buttons & 1) === 0) {
        end();
        return;
      }
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = (e: PointerEvent) => {
      if (source !== 'mouse' || !isMouse(e)) return;
      const dragged = moved > CLICK_SLOP;
      end();
      if (!dragged) return;
      // The click that ends a drag must not tap the row under the pointer.
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    };

    // Positions are read once the list's first frame is drawn, not in the commit that mounts it.
    let lastTop: number | undefined;
    let heightAtLoad: number | undefined;
    const cancelFirstRead = afterFrameDrawn(() => {
      lastTop ??= el.scrollTop;
      heightAtLoad ??= content.offsetHeight;
    });
    const onScroll = () => {
      // Only a move toward the end loads: a list that shrank back after a failed load does not.
      const top = el.scrollTop;
      if (top > (lastTop ?? 0)) checkEnd();
      lastTop = top;
    };
    const resize = new ResizeObserver(() => checkEnd());
    resize.observe(content);
    // When a task is over, look at the end again: after a refresh, and after a load that
    // changed the list (one that failed leaves it as it was and must not start again by itself).
    let headerMode = c.header.mode;
    let footerMode = c.footer.mode;
    const unsubscribe = c.subscribe(() => {
      heightAtLoad ??= content.offsetHeight;
      const header = c.header.mode;
      const footer = c.footer.mode;
      if (footer === IndicatorMode.processing && footerMode !== IndicatorMode.processing) {
        heightAtLoad = content.offsetHeight;
      }
      const refreshOver = header === IndicatorMode.inactive && headerMode !== IndicatorMode.inactive;
      const loadOver =
        footer === IndicatorMode.inactive &&
        footerMode !== IndicatorMode.inactive &&
        content.offsetHeight !== heightAtLoad;
      headerMode = header;
      footerMode = footer;
      if (refreshOver || loadOver) checkEnd();
    });

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onMouseDown);
    window.addEventListener('pointermove', onMouseMove);
    window.addEventListener('pointerup', onMouseUp);
    window.addEventListener('pointercancel', onMouseUp);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onMouseDown);
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
      window.removeEventListener('pointercancel', onMouseUp);
      el.removeEventListener('scroll', onScroll);
      unfollow();
      resize.disconnect();
      unsubscribe();
      cancelFirstRead();
    };
  }, [c, scroller, content, setDragging, canPull]);
}

/**
 * A scrolling list with the app's refresh header above it and its load-more footer below it.
 * The page's controller ends every task through its `AppRefreshController`.
 */
export function RefreshPullUpWidget(props: RefreshPullUpWidgetProps) {
  const { controller, safeArea = true, className, style, scrollRef } = props;
  const c = controller.controller;
  const header = useIndicator(c, 'header');
  const footer = useIndicator(c, 'footer');
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  const probe = useRef<HTMLDivElement | null>(null);
  const [dragging, setDragging] = useState(false);
  const handlers = useRef({ onRefresh: props.onRefresh, onLoad: props.onLoad });
  const canPull = useRef(props.canPull);
  const hasRefresh = props.onRefresh !== undefined;
  const hasLoad = props.onLoad !== undefined;

  useLayoutEffect(() => {
    handlers.current = { onRefresh: props.onRefresh, onLoad: props.onLoad };
    canPull.current = props.canPull;
  });

  useLayoutEffect(() => {
    const attach = (insets: Insets) =>
      c.attach({
        onRefresh: hasRefresh ? () => handlers.current.onRefresh?.() : undefined,
        onLoad: hasLoad ? () => handlers.current.onLoad?.() : undefined,
        header: headerSettings(safeArea),
        footer: FOOTER_SETTINGS,
        headerSafeInset: insets.top,
        footerSafeInset: insets.bottom,
      });
    const assumed = knownInsets;
    attach(assumed);
    return afterFrameDrawn(() => {
      const read = safeInsets(probe.current);
      knownInsets = read;
      if (read.top !== assumed.top || read.bottom !== assumed.bottom) attach(read);
    });
  }, [c, hasRefresh, hasLoad, safeArea]);

  useGestures(c, scroller, content, setDragging, canPull);

  const setScrollRef = (el: HTMLDivElement | null) => {
    setScroller(el);
    if (typeof scrollRef === 'function') scrollRef(el);
    else if (scrollRef) (scrollRef as { current: HTMLDivElement | null }).current = el;
  };
  const moving = dragging ? styles.still : styles.moving;
  const showHeader = hasRefresh && (header.offset > 0 || header.mode !== IndicatorMode.inactive);
  const showFooter = hasLoad && (footer.offset > 0 || footer.mode !== IndicatorMode.inactive);

  return (
    <div className={`${styles.frame} ${dragging ? styles.dragging : ''}`} data-refresh-list>
      <div ref={probe} className={styles.probe} aria-hidden />
      {showHeader && (
        <div className={`${styles.header} ${moving}`} data-refresh-header>
          <SCustomHeader state={header} />
        </div>
      )}
      <div
        ref={setScrollRef}
        className={`${styles.scroller} ${moving}`}
        style={{ transform: header.offset > 0 ? `translateY(${header.offset}px)` : undefined }}
        // Keyboard users scroll the list from here.
        tabIndex={0}
        data-refresh-scroll
      >
        <div ref={setContent} className={`${styles.content} ${className ?? ''}`} style={style}>
          {props.children}
        </div>
        {showFooter && (
          <div className={styles.footer} data-refresh-footer>
            <SCustomFooter state={footer} />
          </div>
        )}
      </div>
    </div>
  );
}

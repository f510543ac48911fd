// Focus for the full-screen layers drawn outside the app's page stack (a network's ad, a sign-in
// provider's screen): the layer takes the focus when it opens, Tab and Shift+Tab go round inside
// it, a focus that lands outside is brought back, Escape runs the layer's own way out (when it
// has one), and on close the focus goes back to what had it before.
import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';

/** The open layers, the last one on top: only the top one keeps the focus. */
const layers: HTMLElement[] = [];

function controls(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);
}

/** Into the layer: its first control, or the layer itself when it has none yet. */
function focusInto(layer: HTMLElement): void {
  const first = controls(layer)[0];
  if (first) {
    first.focus({ preventScroll: true });
    return;
  }
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
  layer.focus({ preventScroll: true });
}

/** Where the focus goes when the opener is gone: the top entry of the page stack, if any. */
function fallbackTarget(): HTMLElement | null {
  const top = document.querySelector<HTMLElement>('[data-top="true"]');
  if (!top) return null;
  return controls(top)[0] ?? null;
}

export interface ModalLayerOptions {
  /** Escape: the layer's own way out; without it, Escape does nothing here. */
  onEscape?: () => void;
}

/**
 * Makes the element a modal layer while it is mounted. The Escape handler may change between
 * renders (a close that becomes possible).
 */
export function useModalLayer(ref: RefObject<HTMLElement | null>, options: ModalLayerOptions = {}): void {
  const escape = useRef(options.onEscape);
  useEffect(() => {
    escape.current = options.onEscape;
  });

  useEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    layers.push(layer);
    const isTop = () => layers[layers.length - 1] === layer;
    focusInto(layer);

    // Before the page stack's own keys, which would pull the focus back into a dialog below.
    const onKey = (e: KeyboardEvent) => {
      if (!isTop()) return;
      if (e.key === 'Tab') {
        const list = controls(layer);
        e.preventDefault();
        e.stopImmediatePropagation();
        if (list.length === 0) {
          focusInto(layer);
          return;
        }
        const at = list.indexOf(document.activeElement as HTMLElement);
        const next = e.shiftKey
          ? list[at <= 0 ? list.length - 1 : at - 1]
          : list[at < 0 || at === list.length - 1 ? 0 : at + 1];
        next.focus({ preventScroll: true });
        return;
      }
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopImmediatePropagation();
        escape.current?.();
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      if (!isTop() || !(e.target instanceof Node) || layer.contains(e.target)) return;
      focusInto(layer);
    };
    // The layer's first control may arrive later (a count-down that becomes a close button).
    const observer = new MutationObserver(() => {
      if (isTop() && !layer.contains(document.activeElement)) focusInto(layer);
    });
    observer.observe(layer, { childList: true, subtree: true });
    window.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      observer.disconnect();
      window.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
      const i = layers.indexOf(layer);
      if (i >= 0) layers.splice(i, 1);
      const below = layers[layers.length - 1];
      if (below) {
        focusInto(below);
        return;
      }
      // The layer's own element goes after this: move the focus out before it does.
      const target = opener?.isConnected && !opener.closest('[inert]') ? opener : fallbackTarget();
      if (target) target.focus({ preventScroll: true });
      else if (layer.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    };
  }, [ref]);
}

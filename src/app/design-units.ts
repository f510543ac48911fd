import { useLayoutEffect, type RefObject } from 'react';
import { textScale } from '../platform/text-scale';
import { linesForScale, userTextScale } from '../common/values/text-scale';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 811;

/**
 * The design unit sizes in px for a frame of the given size; `sp`, the unit of text, also follows
 * the user's text size (`scale`, 1 by default).
 */
export function designUnits(
  width: number,
  height: number,
  scale = 1,
): { w: number; h: number; r: number; sp: number } {
  const w = width / DESIGN_WIDTH;
  const h = height / DESIGN_HEIGHT;
  return { w, h, r: Math.min(w, h), sp: w * scale };
}

/**
 * Keeps `--w`, `--h`, `--r` and `--sp` on the element equal to its size over the design size
 * (and, for `--sp`, times the user's text size, which is read again whenever the root font size
 * changes or the app comes back to the front).
 */
export function useDesignUnits(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A box 1rem wide: it resizes when the user's text size changes.
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;overflow:hidden;left:0;top:0';
    document.body.appendChild(probe);
    const apply = () => {
      const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
      const scale = textScale(root);
      const { w, h, r, sp } = designUnits(el.clientWidth, el.clientHeight, scale);
      userTextScale.value = scale;
      el.style.setProperty('--w', `${w}px`);
      el.style.setProperty('--h', `${h}px`);
      el.style.setProperty('--r', `${r}px`);
      el.style.setProperty('--sp', `${sp}px`);
      // How many times the lines of a clamped text (a whole number, for line-clamp).
      el.style.setProperty('--line-room', String(linesForScale(1, scale)));
    };
    apply();
    const observer = new ResizeObserver(apply);
    observer.observe(el);
    observer.observe(probe);
    const onVisible = () => {
      if (document.visibilityState === 'visible') apply();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      observer.disconnect();
      document.removeEventListener('visibilitychange', onVisible);
      probe.remove();
    };
  }, [ref]);
}

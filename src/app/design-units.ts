import { useLayoutEffect, type RefObject } from 'react';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 811;

/** The design unit sizes in px for a frame of the given size. */
export function designUnits(width: number, height: number): { w: number; h: number; r: number } {
  const w = width / DESIGN_WIDTH;
  const h = height / DESIGN_HEIGHT;
  return { w, h, r: Math.min(w, h) };
}

/** Keeps `--w`, `--h` and `--r` on the element equal to its size over the design size. */
export function useDesignUnits(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = () => {
      const { w, h, r } = designUnits(el.clientWidth, el.clientHeight);
      el.style.setProperty('--w', `${w}px`);
      el.style.setProperty('--h', `${h}px`);
      el.style.setProperty('--r', `${r}px`);
    };
    apply();
    const observer = new ResizeObserver(apply);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
}

/*
 * Measures the referenced element before the browser paints and again whenever it resizes, keeping
 * the last usable size in state.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import { STScreenUtil, type Size } from './st-screen-util';

/** The element's size, following resizes; the app's screen until it is measured. */
export function useElementSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>(() => STScreenUtil.screenSize());
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      // An element without layout measures 0 by 0, so the previous size stays; returning the same
      // object for equal sizes avoids a render.
      if (width > 0 && height > 0)
        setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

import { Observable } from '../../../common/state/observable';

/**
 * The height of the shell's tab bar once the shell has watched it, else undefined. A resize
 * observer reports it after the browser's own layout, so a tab that needs it on its first visit
 * reads no layout in the tap's frame.
 */
export const shellBarHeight = new Observable<number | undefined>(undefined);

/** Keeps `shellBarHeight` up to date with `bar`; returns the stop. */
export function watchShellBar(bar: Element): () => void {
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    const box = entry?.borderBoxSize?.[0];
    if (entry) shellBarHeight.value = box ? box.blockSize : entry.target.getBoundingClientRect().height;
  });
  observer.observe(bar);
  return () => {
    observer.disconnect();
    shellBarHeight.value = undefined;
  };
}

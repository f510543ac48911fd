// A control reached by the keyboard is scrolled into full view: the browser scrolls it into its
// scrolling box, but not out from under a bar drawn over that box (the tab bar, a sticky header).

/** Room kept between the control and what would cover it. */
const GAP_PX = 8;

function scrollParent(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

/** The bar (fixed, sticky or absolute box) over the point, when it is not the control itself or around it. */
function coverAt(x: number, y: number, el: Element): DOMRect | null {
  const hit = document.elementFromPoint(x, y);
  if (!hit || el.contains(hit) || hit.contains(el)) return null;
  for (let p: Element | null = hit; p && !p.contains(el); p = p.parentElement) {
    const position = getComputedStyle(p).position;
    if (position === 'fixed' || position === 'sticky' || position === 'absolute')
      return p.getBoundingClientRect();
  }
  return hit.getBoundingClientRect();
}

/** How far the control's scrolling box must move for the control to show whole: + down, - up. */
export function revealDelta(
  control: { top: number; bottom: number },
  view: { top: number; bottom: number },
  coverTop: DOMRect | null,
  coverBottom: DOMRect | null,
): number {
  const top = Math.max(view.top, coverTop ? coverTop.bottom : view.top);
  const bottom = Math.min(view.bottom, coverBottom ? coverBottom.top : view.bottom);
  if (control.bottom + GAP_PX > bottom) return Math.min(control.bottom + GAP_PX - bottom, control.top - top);
  if (control.top - GAP_PX < top) return control.top - GAP_PX - top;
  return 0;
}

export function revealFocused(el: HTMLElement): void {
  const scroller = scrollParent(el);
  if (!scroller) return;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return;
  const box = scroller.getBoundingClientRect();
  const view = { top: Math.max(box.top, 0), bottom: Math.min(box.bottom, window.innerHeight) };
  const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
  const inside = (y: number) => y >= 0 && y < window.innerHeight;
  // A bar in the upper half of the view covers from above, one in the lower half from below.
  const middle = (view.top + view.bottom) / 2;
  const covers = [r.top + 1, r.bottom - 1]
    .filter(inside)
    .map((y) => coverAt(x, y, el))
    .filter((c): c is DOMRect => c !== null);
  const above = covers.filter((c) => (c.top + c.bottom) / 2 < middle);
  const below = covers.filter((c) => (c.top + c.bottom) / 2 >= middle);
  const lowest = above.sort((a, b) => b.bottom - a.bottom)[0] ?? null;
  const highest = below.sort((a, b) => a.top - b.top)[0] ?? null;
  const delta = revealDelta(r, view, lowest, highest);
  if (delta !== 0) scroller.scrollBy({ top: delta, behavior: 'instant' });
}

/**
 * Watches keyboard focus in the document; returns the stopper. Only while the user's last input
 * was a key: the browser also rings a focus given by the app before any input (a page's heading,
 * the opener a closed page gives the focus back to), and scrolling to that would throw away where
 * a touch or wheel user had scrolled the page.
 */
export function installFocusReveal(): () => void {
  let keyboard = false;
  const onKey = () => {
    keyboard = true;
  };
  const onPointer = () => {
    keyboard = false;
  };
  const onFocus = (e: FocusEvent) => {
    const el = e.target;
    if (!keyboard || !(el instanceof HTMLElement) || !el.matches(':focus-visible')) return;
    // After the browser's own scroll to the control.
    requestAnimationFrame(() => {
      if (document.activeElement === el) revealFocused(el);
    });
  };
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('pointerdown', onPointer, true);
  document.addEventListener('focusin', onFocus);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('pointerdown', onPointer, true);
    document.removeEventListener('focusin', onFocus);
  };
}

// Focus and names for dialogs and sheets: the layer is named by its title, the focus moves into
// it when it opens and goes round inside it. Loaded with the first dialog, not with the app.

import type { Navigator } from './navigator';

/** How long a dialog's content may take to arrive (a lazy part, a first answer) before it gets the focus. */
const SETTLE_MS = 3000;

const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
const TITLE = '[data-dialog-title], h1, h2, h3, h4, [role="heading"]';
const TEXT_FIELD = 'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]), textarea, select';

const visible = (el: Element) =>
  el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';

let nextTitle = 1;

/** Names the layer (and a card inside it that calls itself a dialog) by its title. Returns whether it found one. */
export function labelLayer(layer: HTMLElement): HTMLElement | null {
  const title = findTitle(layer);
  if (!title) return null;
  if (!title.id) title.id = `dialog-title-${nextTitle++}`;
  // The text that names the layer is its heading too, however the dialog drew it.
  if (!title.matches('h1, h2, h3, h4, h5, h6, [role="heading"]')) {
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '2');
  }
  for (const el of [layer, ...layer.querySelectorAll<HTMLElement>('[role="dialog"]')]) {
    if (!el.hasAttribute('aria-label') && el.getAttribute('aria-labelledby') !== title.id)
      el.setAttribute('aria-labelledby', title.id);
  }
  return title;
}

function findTitle(layer: HTMLElement): HTMLElement | null {
  const marked = [...layer.querySelectorAll<HTMLElement>(TITLE)].find(visible);
  if (marked) return marked;
  // Else the first text that is not a control's own: dialogs put their title first.
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (!el || (n.textContent ?? '').trim() === '') continue;
    if (el.closest('button, a, label, [role="button"], [role="tab"], [aria-hidden="true"]')) continue;
    if (visible(el)) return el;
  }
  return null;
}

/**
 * Moves the focus into the layer: its first control, or its title when that control is a text
 * field (focusing it would raise the keyboard). Returns whether the focus is inside.
 */
export function focusInto(layer: HTMLElement): boolean {
  if (layer.contains(document.activeElement)) return true;
  const first = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].find(visible);
  let target: HTMLElement | null = first && !first.matches(TEXT_FIELD) ? first : null;
  if (!target) {
    const title = findTitle(layer);
    if (title) {
      if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
      target = title;
    }
  }
  target?.focus({ preventScroll: true });
  return layer.contains(document.activeElement);
}

/** The layer's visible close control, when it has one. */
export function closeControl(layer: HTMLElement): HTMLElement | null {
  return [...layer.querySelectorAll<HTMLElement>('[data-close]')].find(visible) ?? null;
}

/**
 * Tab from the layer's last control goes to its first (Shift+Tab from the first to the last), so
 * the focus stays in the dialog. Returns whether it moved the focus.
 */
export function wrapFocus(layer: HTMLElement, backwards: boolean): boolean {
  const controls = [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(visible);
  if (controls.length === 0) return false;
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && layer.contains(active);
  if (backwards && (!inside || active === first || active === layer)) {
    last.focus();
    return true;
  }
  if (!backwards && (!inside || active === last)) {
    first.focus();
    return true;
  }
  return false;
}

/** The opener of each open layer, so that a dialog opened from another returns to the first one's opener. */
const openers = new WeakMap<Element, HTMLElement>();

/** The opener of a layer from what had the focus before it: the opener of the layer that focus sat in, if any. */
function openerFrom(before: Element | null): HTMLElement | null {
  if (!(before instanceof HTMLElement) || before === document.body) return null;
  const layer = before.closest('[data-kind="dialog"], [data-kind="sheet"]');
  return (layer && openers.get(layer)) ?? before;
}

/** Gives the focus back to the opener when it is still there, unless another layer took it meanwhile. */
function restoreFocus(opener: HTMLElement | null): void {
  if (!opener || !opener.isConnected) return;
  const active = document.activeElement;
  if (active && active !== document.body && active.closest('[data-top="true"]')) return;
  opener.focus({ preventScroll: true });
}

/**
 * Names the layer and moves the focus in, now or once its content arrives; the returned stopper
 * (the layer closing) gives the focus back to the opener.
 */
export function settleInto(layer: HTMLElement, before: Element | null): () => void {
  const opener = openerFrom(before);
  if (opener) openers.set(layer, opener);
  let labelled = labelLayer(layer) !== null;
  let focused = focusInto(layer);
  let observer: MutationObserver | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (!labelled || !focused) {
    observer = new MutationObserver(() => {
      if (!labelled) labelled = labelLayer(layer) !== null;
      if (!focused) focused = focusInto(layer);
      if (labelled && focused) observer?.disconnect();
    });
    observer.observe(layer, { childList: true, subtree: true, characterData: true });
    timer = setTimeout(() => observer?.disconnect(), SETTLE_MS);
  }
  return () => {
    observer?.disconnect();
    clearTimeout(timer);
    restoreFocus(opener);
  };
}

/** A page's heading: its bar's title, else its first top-level heading. */
const PAGE_HEADING = '[data-page-heading], h1';

/**
 * A page opened over another: the focus moves to its heading once that is drawn (unless the page
 * or a layer over it took the focus first); the returned stopper (the page closing) gives the
 * focus back to the control that opened it.
 */
export function settlePage(page: HTMLElement, before: Element | null): () => void {
  const opener = openerFrom(before);
  const tryFocus = (): boolean => {
    const active = document.activeElement;
    if (active && active !== document.body && active !== before) return true;
    const heading = [...page.querySelectorAll<HTMLElement>(PAGE_HEADING)].find(visible);
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  let observer: MutationObserver | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (!tryFocus()) {
    observer = new MutationObserver(() => {
      if (tryFocus()) observer?.disconnect();
    });
    observer.observe(page, { childList: true, subtree: true });
    timer = setTimeout(() => observer?.disconnect(), SETTLE_MS);
  }
  return () => {
    observer?.disconnect();
    clearTimeout(timer);
    restoreFocus(opener);
  };
}

/**
 * Where the focus goes when the control that had it was removed with its page (a language change
 * starts the app again): the top entry's heading, its selected tab, or its first control; null
 * while the entry has none of them yet.
 */
export function rescueTarget(top: HTMLElement): HTMLElement | null {
  const heading = [...top.querySelectorAll<HTMLElement>(PAGE_HEADING)].find(visible);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  const tab = [...top.querySelectorAll<HTMLElement>('[role="tab"][aria-selected="true"]')].find(visible);
  return tab ?? [...top.querySelectorAll<HTMLElement>(FOCUSABLE)].find(visible) ?? null;
}

/**
 * Escape closes the top dialog or sheet as far as it can be closed: its own back handler, else
 * the barrier's dismissal, else its close control; one without any stays open. Tab goes round
 * inside it.
 */
export function onModalKey(e: KeyboardEvent, navigator: Navigator): void {
  if (e.defaultPrevented || (e.key !== 'Tab' && e.key !== 'Escape')) return;
  const top = navigator.top;
  if (!top || top.kind === 'page') return;
  const layer = document.querySelector<HTMLElement>(`[data-entry-id="${top.id}"]`);
  if (e.key === 'Tab') {
    if (layer && wrapFocus(layer, e.shiftKey)) e.preventDefault();
    return;
  }
  e.preventDefault();
  if (top.backHandler) top.backHandler();
  else if (top.canDismiss) navigator.remove(top);
  else if (layer) closeControl(layer)?.click();
}

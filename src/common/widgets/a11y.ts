import type { KeyboardEvent } from 'react';

/**
 * Keyboard for a row of tabs: the left and right arrows (mirrored right to left), Home and End move the focus
 * between its tabs; Enter and Space press the focused one as any button. Only the selected tab
 * is a tab stop, so Tab leaves the list; give the others tabIndex -1.
 */
export function onTablistKeyDown(e: KeyboardEvent<HTMLElement>): void {
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (t) => !t.hasAttribute('disabled'),
  );
  const at = tabs.findIndex((t) => t === document.activeElement || t.contains(document.activeElement));
  if (at < 0 || tabs.length === 0) return;
  const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
  let next: number;
  switch (e.key) {
    case 'ArrowRight':
      next = at + (rtl ? -1 : 1);
      break;
    case 'ArrowLeft':
      next = at + (rtl ? 1 : -1);
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = tabs.length - 1;
      break;
    default:
      return;
  }
  e.preventDefault();
  tabs[(next + tabs.length) % tabs.length].focus();
}

/** Enter and Space on an element given role="button" press it, as they press a real button. */
export function pressOnKey(action: () => void) {
  return (e: KeyboardEvent<HTMLElement>) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      action();
    }
  };
}

/** Whether the system asks for reduced motion: tickers, carousels and hints then stay still. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const SHARE_TARGET_NAMES: Readonly<Record<string, string>> = {
  facebook: 'Facebook',
  x: 'X',
  whatsapp: 'WhatsApp',
  telegram: 'Telegram',
  messenger: 'Messenger',
};

/** The name of a share button: the app's own name, or "Share" for the system's share. */
export function shareTargetName(id: string, share: string): string {
  return SHARE_TARGET_NAMES[id] ?? share;
}

import type { MouseEvent } from 'react';

const FIELD = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';
// Views that take a tap themselves; `data-tap` marks any other such view.
const CONTROL = 'button, a[href], label, summary, [role="button"], [role="link"], [role="tab"], [data-tap]';

function focusedField(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active.matches(FIELD) ? active : null;
}

/**
 * A press that no view takes closes the keyboard: the focused text field loses the focus.
 * A press on a field or a control leaves the focus where it is.
 */
export function keepOrDropFocus(e: MouseEvent): void {
  const field = focusedField();
  if (!field || !(e.target instanceof Element)) return;
  if (e.target.closest(FIELD)) return;
  if (e.target.closest(CONTROL)) {
    e.preventDefault();
    return;
  }
  field.blur();
}

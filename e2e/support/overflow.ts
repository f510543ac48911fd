import type { Locator } from '@playwright/test';

// Texts from the service may be long and unbroken: each must wrap or end in an ellipsis inside its
// box, and nothing may run past the screen or push a neighbour off it.

export interface OverflowProblem {
  /** The element: its tag, classes and data attributes, shortened. */
  what: string;
  problem: string;
}

/**
 * The elements under `scope` that break the rule: a text or control past the screen's edge, a
 * text running out of its box without an ellipsis, a long text squeezed to nothing, a box that
 * scrolls sideways. Horizontal-only scrollers (chip rows) may hold items past the edge.
 */
export function overflowProblems(scope: Locator): Promise<OverflowProblem[]> {
  return scope.evaluate((root) => {
    const width = window.innerWidth;
    const out: { what: string; problem: string }[] = [];
    const describe = (el: Element) => {
      const data = [...el.attributes]
        .filter((a) => a.name.startsWith('data-') || a.name === 'class')
        .map((a) => `${a.name}=${a.value.slice(0, 40)}`)
        .join(' ');
      return `<${el.tagName.toLowerCase()} ${data}> "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    };
    // A row of items that scrolls sideways on purpose (chips, methods), not a page pushed wide.
    const sideScroller = (el: Element) => {
      const cs = getComputedStyle(el);
      if (!/auto|scroll/.test(cs.overflowX)) return false;
      if (/hidden|visible|clip/.test(cs.overflowY)) return true;
      return /flex/.test(cs.display) && cs.flexDirection === 'row' && el.scrollHeight <= el.clientHeight + 1;
    };
    const insideSideScroller = (el: Element) => {
      for (let p = el.parentElement; p && p !== root.parentElement; p = p.parentElement) {
        if (sideScroller(p)) return true;
      }
      return false;
    };
    if (document.documentElement.scrollWidth > width + 1) {
      out.push({
        what: 'document',
        problem: `scrolls sideways to ${document.documentElement.scrollWidth}px`,
      });
    }
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const cs = getComputedStyle(el);
      if (cs.display === 'none' || cs.visibility === 'hidden') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (insideSideScroller(el)) continue;
      const html = el as HTMLElement;
      const ownText = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      const control = el.tagName === 'BUTTON' || el.getAttribute('role') === 'button';
      if (ownText !== '' || control) {
        // What shows of it: a text box that ends in an ellipsis cuts it.
        let left = r.left;
        let right = r.right;
        for (let p = el.parentElement; p && p !== root.parentElement; p = p.parentElement) {
          const ps = getComputedStyle(p);
          if (ps.overflowX === 'visible' || ps.textOverflow !== 'ellipsis') continue;
          const c = p.getBoundingClientRect();
          left = Math.max(left, c.left);
          right = Math.min(right, c.right);
        }
        if (left < -1 || right > width + 1) {
          out.push({ what: describe(el), problem: `spans ${Math.round(r.left)}..${Math.round(r.right)}px` });
        }
        if (ownText.length >= 40 && r.width < 24) {
          out.push({ what: describe(el), problem: `squeezed to ${Math.round(r.width)}px` });
        }
      }
      const inline = cs.display === 'inline';
      if (!inline && !sideScroller(el) && html.scrollWidth > html.clientWidth + 1) {
        // A text cut at its end with an ellipsis is fine; a box that hides or scrolls its overflow is not.
        if (cs.textOverflow !== 'ellipsis' && (ownText !== '' || cs.overflowX !== 'visible')) {
          out.push({ what: describe(el), problem: `content ${html.scrollWidth}px in ${html.clientWidth}px` });
        }
      }
    }
    return out;
  });
}

/**
 * The characters of `scope` in the order they are drawn, line by line, left to right: what a
 * reader sees, after direction controls have reordered the text. Zero-width characters are left out.
 */
export function drawnText(scope: Locator): Promise<string> {
  return scope.evaluate((root) => {
    const glyphs: { ch: string; top: number; left: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        if (r.width < 0.5) continue;
        glyphs.push({ ch: text[i]!, top: Math.round(r.top + r.height / 2), left: r.left });
      }
    }
    // Glyphs of one line share their middle within a few pixels.
    glyphs.sort((a, b) => (Math.abs(a.top - b.top) > 4 ? a.top - b.top : a.left - b.left));
    return glyphs.map((g) => g.ch).join('');
  });
}

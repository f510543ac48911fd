// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { useObservable } from './hooks';
import { Observable } from './observable';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Hides TypeScript's built-in `Record` type within this module.
 */
interface Record {
  title: string;
}

describe('a view of an observable', () => {
  function mount(source: Observable<Record>) {
    const el = document.createElement('div');
    // Kept outside `View`, so the count survives its renders.
    let renders = 0;
    function View() {
      renders++;
      return <span>{useObservable(source).title}</span>;
    }
    const root = createRoot(el);
    return {
      el,
      renders: () => renders,
      render: () => act(async () => root.render(<View />)),
      unmount: () => act(() => root.unmount()),
    };
  }

  // The last two columns are the text shown afterwards and the number of extra renders.
  it.each<[string, (source: Observable<Record>) => void, string, number]>([
    ['a new value', (s) => (s.value = { title: 'new' }), 'new', 1],
    // The continue-watching record and the locale's texts change this way.
    [
      'the value changed in place and told',
      (s) => {
        // This assignment alone tells nobody. `refresh` raises the version from 0 to 1, and that
        // number is what the hook compares, since the object stays the same.
        s.value.title = 'new';
        s.refresh();
      },
      'new',
      1,
    ],
    [
      'the same value again',
      (s) => {
        // The setter returns early for an identical value: the version stays 0 and no listener
        // runs.
        const same = s.value;
        s.value = same;
      },
      'old',
      0,
    ],
  ])('draws again on %s', async (_, change, shown, more) => {
    const source = new Observable<Record>({ title: 'old' });
    const view = mount(source);
    await view.render();
    // Taken after the first render, so the difference counts just the renders the change caused.
    const before = view.renders();
    await act(async () => change(source));
    expect(view.el.textContent).toBe(shown);
    expect(view.renders() - before).toBe(more);
    await view.unmount();
  });
});

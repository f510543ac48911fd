// The kit's one door to the navigator. A stand-in with the navigator's interface until the
// navigator lands; then this file re-exports it and the host below goes away.
import { useEffect, type ReactNode } from 'react';
import { Observable } from '../state/observable';
import { useObservable } from '../state';

export interface DialogOptions<T> {
  name?: string;
  builder: (close: (result?: T) => void) => ReactNode;
  /**
   * Governs only a click on the barrier, and counts as false when absent; the builder's `close`
   * and `Nav.pop` remove the dialog either way.
   */
  canDismiss?: boolean;
  barrierColor?: string;
}

interface Entry {
  id: number;
  name?: string;
  node: ReactNode;
  canDismiss: boolean;
  barrierColor: string;
  settle: (result: unknown) => void;
}

/**
 * The open dialogs, oldest first, so the last entry is the top one. Changes assign a new array
 * rather than altering the held one.
 */
const stack = new Observable<readonly Entry[]>([]);
let nextId = 0;

/**
 * Looks the entry up by id, not position, so a dialog beneath another can close too. A repeated
 * close finds no entry and returns before settling anything.
 */
function remove(id: number, result: unknown): void {
  const entry = stack.value.find((e) => e.id === id);
  if (!entry) return;
  stack.value = stack.value.filter((e) => e !== entry);
  entry.settle(result);
}

export const Nav = {
  showDialog<T>(options: DialogOptions<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = nextId++;
      const close = (result?: T) => remove(id, result);
      const entry: Entry = {
        id,
        name: options.name,
        node: options.builder(close),
        canDismiss: options.canDismiss ?? false,
        barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
        // The cast is unchecked: `pop` passes on whatever value it was given, and a barrier click
        // gives undefined.
        settle: (r) => resolve(r as T | undefined),
      };
      stack.value = [...stack.value, entry];
    });
  },
  // Closes the newest dialog, named or not, and does nothing when none is open.
  pop(result?: unknown): void {
    const top = stack.value.at(-1);
    if (top) remove(top.id, result);
  },
  // Undefined both with no dialog open and with an unnamed one on top, even if a named one lies
  // beneath.
  get current(): string | undefined {
    return stack.value.at(-1)?.name;
  },
};

export const RoutePages = {
  // Unnamed dialogs are left out: a stack of "a", an unnamed one and "b" gives ["a", "b"].
  get history(): string[] {
    return stack.value.flatMap((e) => (e.name ? [e.name] : []));
  },
};

/** Stand-in only: shows the open dialogs above the page. */
export function NavBridgeHost() {
  const entries = useObservable(stack);
  useEffect(
    () => () => {
      stack.value = [];
    },
    [],
  );
  return (
    <>
      {entries.map((e) => (
        <div
          key={e.id}
          data-dialog={e.name ?? ''}
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 900,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            data-barrier
            style={{ position: 'absolute', inset: 0, background: e.barrierColor }}
            onClick={() => e.canDismiss && remove(e.id, undefined)}
          />
          <div style={{ position: 'relative' }}>{e.node}</div>
        </div>
      ))}
    </>
  );
}

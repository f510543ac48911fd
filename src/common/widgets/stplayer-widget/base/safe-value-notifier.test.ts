/*
 * Checks which writes reach a listener before and after `dispose`, collecting each delivery in a
 * `seen` array so that silence shows as an empty one.
 */
import { describe, expect, it } from 'vitest';
import { SafeValueNotifier } from './safe-value-notifier';

describe('SafeValueNotifier', () => {
  it('notifies on a real change only, while live', () => {
    const n = new SafeValueNotifier(1);
    const seen: number[] = [];
    n.subscribe((v) => seen.push(v));
    n.value = 1;
    n.value = 2;
    // Subscribing does not deliver the initial 1, and writing an equal value is silent, so only 2
    // arrives.
    expect(seen).toEqual([2]);
  });

  it('after disposal stores writes, calls nobody, accepts every late call', () => {
    const n = new SafeValueNotifier('a');
    const seen: string[] = [];
    const remove = n.subscribe((v) => seen.push(v));
    n.dispose();
    n.dispose();
    n.subscribe((v) => seen.push(`late ${v}`));
    n.value = 'b';
    n.refresh();
    // `dispose` has already emptied the set of unsubscribers, so this late call returns without
    // touching the listener again.
    remove();
    expect(n.value).toBe('b');
    expect(seen).toEqual([]);
    expect(n.listenerCount).toBe(0);
    expect(n.disposed).toBe(true);
  });

  it('an unsubscribed listener is not called again, and unsubscribing twice is harmless', () => {
    const n = new SafeValueNotifier(0);
    const seen: number[] = [];
    const remove = n.subscribe((v) => seen.push(v));
    const other = n.subscribe(() => seen.push(-1));
    remove();
    remove();
    n.value = 5;
    other();
    expect(seen).toEqual([-1]);
  });
});

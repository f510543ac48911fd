/*
 * Table test of the path between two lifecycle states: the start is left out, the target comes
 * last, and a move to the same state gives an empty path.
 */
import { describe, expect, it } from 'vitest';
import { lifecycleSteps, type AppLifecycleState } from './lifecycle-states';

describe('lifecycleSteps', () => {
  it.each<[AppLifecycleState, AppLifecycleState, AppLifecycleState[]]>([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['inactive', 'resumed', ['resumed']],
    ['hidden', 'paused', ['paused']],
    ['resumed', 'detached', ['inactive', 'hidden', 'paused', 'detached']],
    ['paused', 'detached', ['detached']],
    ['detached', 'resumed', ['resumed']],
    ['resumed', 'resumed', []],
  ])('%s -> %s passes through %j', (from, to, steps) => {
    // toEqual compares order too, so swapped steps fail.
    expect(lifecycleSteps(from, to)).toEqual(steps);
  });
});

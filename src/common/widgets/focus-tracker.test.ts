/*
 * Checks the focus rules by feeding a fresh tracker a list of steps and comparing the recorded
 * callbacks, in order, with the expected ones. A number in a step list goes in as a visibility
 * report and a string as a lifecycle state, so one table row describes a whole scenario.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { FocusTracker } from './focus-tracker';

function tracker() {
  const calls: string[] = [];
  const lost = () => calls.push('lost');
  const t = new FocusTracker(() => ({
    onFocusGained: () => calls.push('gained'),
    onFocusLost: lost,
    onForegroundLost: lost,
  }));
  return { t, calls };
}

type Step = number | AppLifecycleState;
/**
 * After 1, 'inactive' already takes the focus, so the following 'paused' adds no call. Reports
 * made in the background are dropped, and 'resumed' restores focus from the visibility held
 * before.
 */
const run = (steps: Step[]) => {
  const { t, calls } = tracker();
  for (const s of steps) {
    if (typeof s === 'number') t.onVisibility(s);
    else t.didChangeAppLifecycleState(s);
  }
  return calls;
};

describe('FocusTracker', () => {
  it.each<[string, Step[], string[]]>([
    ['gains focus only when fully visible', [0.3, 0.99, 1], ['gained']],
    ['keeps it at 60 % and loses it at 50 %', [1, 0.6, 0.5], ['gained', 'lost']],
    ['does not regain it at 99 %, only at 100 %', [1, 0.5, 0.99, 1], ['gained', 'lost', 'gained']],
    // The same callback as onFocusLost and onForegroundLost runs twice.
    [
      'loses it on pause, and regains it on resume',
      [1, 'inactive', 'paused', 'resumed'],
      ['gained', 'lost', 'lost', 'gained'],
    ],
    ['ignores the lifecycle while not visible', [0.4, 'paused', 'resumed'], []],
    [
      'ignores visibility in the background',
      [1, 'paused', 0.2, 1, 'resumed'],
      ['gained', 'lost', 'lost', 'gained'],
    ],
    ['changes nothing on hidden or detached', [1, 'hidden', 'detached'], ['gained']],
  ])('%s', (_label, steps, calls) => {
    expect(run(steps)).toEqual(calls);
  });
});

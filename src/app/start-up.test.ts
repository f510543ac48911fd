/*
 * Drives startUp through a fake set of steps, following the path from a failed init through the
 * error's retry to the app.
 */
import { describe, expect, it } from 'vitest';
import { startUp } from './start-up';

describe('startUp', () => {
  it('a failing step shows the error; its retry runs the start-up again and shows the app', async () => {
    const log: string[] = [];
    const failures = [new Error('store'), new Error('device facts')];
    let retry: (() => Promise<void>) | undefined;
    await startUp({
      // Each run takes one failure off the list, so the first two runs fail and the third, finding
      // none, succeeds.
      init: async () => {
        log.push('init');
        const failure = failures.shift();
        if (failure) throw failure;
      },
      run: () => log.push('app'),
      showError: (again) => {
        log.push('error');
        retry = again;
      },
    });
    expect(log).toEqual(['init', 'error']);
    await retry!();
    expect(log).toEqual(['init', 'error', 'init', 'error']);
    await retry!();
    expect(log).toEqual(['init', 'error', 'init', 'error', 'init', 'app']);
  });
});

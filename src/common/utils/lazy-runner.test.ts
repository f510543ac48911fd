/*
 * Drives lazyRunner with stub loaders through its three paths: a loaded module, a failed load and
 * a failing task. Load failures end in the log, while task failures reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyRunner } from './lazy-runner';
import { Logger } from './logger';

// Puts the real Logger.logError back, so the spy of one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('a lazy runner', () => {
  it('runs each task on the loaded module', async () => {
    const load = vi.fn(async () => ({ Tools: { n: 7 } }));
    const run = lazyRunner(load, (m) => m.Tools);
    const seen: number[] = [];
    await run('x', (t) => seen.push(t.n));
    await run('x', async (t) => void seen.push(t.n + 1));
    expect(seen).toEqual([7, 8]);
  });

  it('logs a failed load without failing the caller or running the task, and the next task loads afresh', async () => {
    const logged = vi.spyOn(Logger, 'logError').mockImplementation(() => undefined);
    let calls = 0;
    const run = lazyRunner(
      async () => {
        // The message names no script address, so the second run calls this loader again and gets
        // 'in'.
        if (++calls === 1) throw new TypeError('offline');
        return { Tools: 'in' };
      },
      (m) => m.Tools,
    );
    const task = vi.fn();
    await expect(run('the tools could not start', task)).resolves.toBeUndefined();
    expect(task).not.toHaveBeenCalled();
    // Only the error's name is logged; its message 'offline' is left out.
    expect(logged).toHaveBeenCalledWith('the tools could not start: TypeError');
    await run('the tools could not start', task);
    expect(task).toHaveBeenCalledWith('in');
  });

  it("passes a task's own failure on to the caller", async () => {
    const run = lazyRunner(
      async () => ({}),
      () => 1,
    );
    // The task is awaited outside the runner's try block, so its rejection is not caught or
    // logged.
    await expect(
      run('x', () => {
        throw new Error('jump refused');
      }),
    ).rejects.toThrow('jump refused');
  });
});

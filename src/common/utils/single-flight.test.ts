/*
 * Checks that a guard lets one action through at a time and is freed however that action ends.
 * Promise-based use goes through singleFlight and run, callback-based use through begin and the
 * release function it returns. A promise settled by hand keeps an action running for as long as a
 * test needs.
 */
import { describe, expect, it } from 'vitest';
import { SingleFlight, singleFlight } from './single-flight';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" declarations rely on that.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SingleFlight', () => {
  it('drops a second tap while the first action runs, and takes the next one after it ends', async () => {
    let calls = 0;
    const d = deferred<string>();
    const tap = singleFlight(() => {
      calls++;
      return d.promise;
    });
    const first = tap();
    const second = tap();
    expect(calls).toBe(1);
    expect(await second).toBeUndefined();
    d.resolve('ok');
    expect(await first).toBe('ok');
    // The deferred is already resolved, so this third call ends without further help.
    await tap();
    expect(calls).toBe(2);
  });

  it('is released when the action fails, synchronously or later', async () => {
    const guard = new SingleFlight();
    await expect(
      guard.run(() => {
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    expect(guard.busy).toBe(false);
    await expect(guard.run(() => Promise.reject(new Error('async')))).rejects.toThrow('async');
    expect(guard.busy).toBe(false);
  });

  it('holds a callback flow until its release, and a second release changes nothing', () => {
    const guard = new SingleFlight();
    const release = guard.begin()!;
    expect(guard.begin()).toBeNull();
    release();
    const next = guard.begin()!;
    // This stale release must not free the guard that next now holds; each release remembers its
    // own use.
    release();
    expect(guard.busy).toBe(true);
    next();
    expect(guard.busy).toBe(false);
  });
});

/*
 * Checks the pool with plain objects that log their name when destroyed, so the log shows which
 * went and in what order.
 */
import { describe, expect, it } from 'vitest';
import { HlsPool } from './hls-pool';

const item = (name: string, log: string[]) => ({ name, destroy: () => log.push(name) });

describe('HlsPool', () => {
  it('hands an instance out once, only for the key it was made for', () => {
    const log: string[] = [];
    const pool = new HlsPool<ReturnType<typeof item>, string>(3);
    const a = item('a', log);
    pool.give('loader-1', a);
    // Giving the same item twice keeps it once, so the second take below finds nothing.
    pool.give('loader-1', a);
    expect(pool.take('loader-2')).toBeUndefined();
    expect(pool.take('loader-1')).toBe(a);
    expect(pool.take('loader-1')).toBeUndefined();
    expect(log).toEqual([]);
  });

  it('destroys the oldest idle instance past its bound', () => {
    const log: string[] = [];
    const pool = new HlsPool<ReturnType<typeof item>, string>(2);
    for (const name of ['a', 'b', 'c', 'd']) pool.give('k', item(name, log));
    // With a bound of 2, giving c destroys a and giving d destroys b.
    expect(log).toEqual(['a', 'b']);
    expect(pool.size).toBe(2);
    expect(pool.take('k')?.name).toBe('c');
  });
});

/*
 * Exercises the preload chain, the hold that delays it and the route observer that starts it, with
 * no real chunk or page involved. The scheduler and the loader go in as arguments, so a test
 * decides when an idle slot comes and whether a load fails. The hold is not an argument:
 * holdPreloads sets it, and preloadInIdle looks it up before it asks for each slot.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteNames } from '../common/routers/route-names';
import type { NavRoute } from '../common/routers/navigator';
import { holdPreloads } from '../common/routers/preload-hold';
import { preloadInIdle, SHELL_ROUTES, shellPreloader } from './route-preload';

const route = (name: string): NavRoute => ({ name, kind: 'page', args: {} });

describe('preloadInIdle', () => {
  it('loads one chunk per idle slot, in order, and goes on past a failed one', async () => {
    const slots: Array<() => void> = [];
    const loaded: string[] = [];
    const done = preloadInIdle(
      ['/a', '/b', '/c'],
      (task) => slots.push(task),
      async (name) => {
        loaded.push(name);
        // A rejected load settles the slot just as a resolved one does, so "/c" still gets its
        // turn.
        if (name === '/b') throw new Error('offline');
      },
    );
    // The chain asks for its slot in a promise callback, so one microtask turn must pass before
    // there is a task to shift. The zero timeout then lets the load settle and the next name queue
    // its own slot.
    const runSlot = async () => {
      await Promise.resolve();
      slots.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await runSlot();
    expect(loaded).toEqual(['/a']);
    // Just "/b" is queued here: "/c" asks for a slot once "/b" has settled, not before.
    expect(slots).toHaveLength(1);
    await runSlot();
    await runSlot();
    await done;
    expect(loaded).toEqual(['/a', '/b', '/c']);
  });
});

describe('holdPreloads', () => {
  for (const [name, release] of [
    ['until the held open shows its picture', 'settle'],
    ['at most for the hold cap when no picture comes', 'cap'],
  ] as const)
    it(`keeps the next chunk back ${name}`, async () => {
      vi.useFakeTimers();
      try {
        let picture!: () => void;
        // The promise executor runs at once, so `picture` is assigned before the test calls it.
        holdPreloads(new Promise<void>((resolve) => (picture = resolve)), 2000);
        const loaded: string[] = [];
        const done = preloadInIdle(
          ['/a'],
          (task) => task(),
          async (n) => void loaded.push(n),
        );
        // One millisecond short of the 2000 cap, so neither release has happened yet; the cap case
        // adds the missing one.
        await vi.advanceTimersByTimeAsync(1999);
        expect(loaded).toEqual([]);
        if (release === 'settle') picture();
        else await vi.advanceTimersByTimeAsync(1);
        await vi.advanceTimersByTimeAsync(0);
        await done;
        expect(loaded).toEqual(['/a']);
      } finally {
        // Restored even when an expectation fails, or later tests would wait on fake timers.
        vi.useRealTimers();
      }
    });
});

describe('shellPreloader', () => {
  it('holds the preload for every episode open', () => {
    const opens: string[] = [];
    const observer = shellPreloader(
      () => undefined,
      () => opens.push('open'),
    );
    observer.didPush(route('/main'), null);
    observer.didPush(route(RouteNames.playDetail), route('/main'));
    // Replacing one episode page with another counts as an open too, which gives the second entry;
    // "/main" and the invite page add none.
    observer.didReplace(route(RouteNames.playDetail), route(RouteNames.playDetail));
    observer.didPush(route(RouteNames.invite), route('/main'));
    expect(opens).toEqual(['open', 'open']);
  });

  it('starts once, on the first push or replacement that brings "/main"', () => {
    let starts = 0;
    const observer = shellPreloader(() => starts++);
    observer.didPush(route('/launch'), null);
    // A pop that uncovers "/main" does not count as bringing it.
    observer.didPop(route('/main'), null);
    expect(starts).toBe(0);
    observer.didReplace(route('/main'), route('/launch'));
    observer.didPush(route('/main'), null);
    expect(starts).toBe(1);
  });

  it('preloads every page the shell leads to, not the launch page, the shell or the developer page', () => {
    expect(SHELL_ROUTES).toContain(RouteNames.invite);
    expect(SHELL_ROUTES).not.toContain(RouteNames.launch);
    expect(SHELL_ROUTES).not.toContain(RouteNames.main);
    expect(SHELL_ROUTES).not.toContain(RouteNames.test);
  });
});

import { describe, expect, it } from 'vitest';
import { RouteNames } from '../common/routers/route-names';
import type { NavRoute } from '../common/routers/navigator';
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
        if (name === '/b') throw new Error('offline');
      },
    );
    const runSlot = async () => {
      await Promise.resolve();
      slots.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await runSlot();
    expect(loaded).toEqual(['/a']);
    expect(slots).toHaveLength(1);
    await runSlot();
    await runSlot();
    await done;
    expect(loaded).toEqual(['/a', '/b', '/c']);
  });
});

describe('shellPreloader', () => {
  it('starts once, on the first push or replacement that brings "/main"', () => {
    let starts = 0;
    const observer = shellPreloader(() => starts++);
    observer.didPush(route('/launch'), null);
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

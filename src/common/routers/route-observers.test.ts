/*
 * Replays sequences of navigator events on a RouteObservers and checks the name history it leaves
 * and the status bar updates it makes. The run helper copies the starting stack and hands the copy
 * to a new observer, which changes it in place; the copy is then the result. Services and spies
 * are reset after each history case, so no registration carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../services/logger-service';
import { register, resetServices } from '../state/registry';
import { Logger } from '../utils/logger';
import { StatusBarHelper } from '../utils/status-bar-helper';
import type { NavRoute } from './navigator';
import { RouteObservers } from './route-observers';

/**
 * The observer reads nothing but the name of a route, so the kind and arguments are fixed.
 */
const r = (name: string): NavRoute => ({ name, kind: 'page', args: {} });

// [operation, route name, old route name (replace only)]; null = no route.
type Step = [op: 'push' | 'pop' | 'remove' | 'replace', name: string | null, old?: string | null];

function run(start: string[], steps: Step[]): string[] {
  const history = [...start];
  const o = new RouteObservers(history);
  // Null or a left-out third item means no route, while '' makes a route without a name. An absent
  // old route makes a replace append.
  const route = (name: string | null | undefined) => (name == null ? null : r(name));
  for (const [op, name, old] of steps) {
    if (op === 'push') o.didPush(r(name ?? ''), null);
    else if (op === 'pop') o.didPop(r(name ?? ''), null);
    else if (op === 'remove') o.didRemove(r(name ?? ''), null);
    else o.didReplace(route(name), route(old));
  }
  return history;
}

describe('RouteObservers history', () => {
  beforeEach(() => {
    register(new LoggerService(false));
    Logger.reset();
  });
  afterEach(() => {
    resetServices();
    vi.restoreAllMocks();
  });

  // Each row holds a label, the starting history, the steps and the expected history. Pop and
  // remove take the last match, so popping '/web' from main, web, setting, web keeps the first
  // '/web'. Replace overwrites only at an index above 0: '/vip' at 1 becomes '/task', but '/main'
  // at 0 stays and '/task' goes to the end.
  it.each<[string, string[], Step[], string[]]>([
    ['launch opens', [], [['push', '/launch']], ['/launch']],
    [
      'launch clears the stack for the main shell',
      ['/launch'],
      [
        ['remove', '/launch'],
        ['push', '/main'],
      ],
      ['/main'],
    ],
    [
      'a drama and the login sheet over it',
      ['/main'],
      [
        ['push', '/play_detail'],
        ['push', 'LoginPage'],
      ],
      ['/main', '/play_detail', 'LoginPage'],
    ],
    [
      'an unnamed dialog leaves it unchanged',
      ['/main'],
      [
        ['push', ''],
        ['pop', ''],
      ],
      ['/main'],
    ],
    [
      'pop removes the last entry of a repeated name',
      ['/main', '/web', '/setting', '/web'],
      [['pop', '/web']],
      ['/main', '/web', '/setting'],
    ],
    [
      'remove removes the last entry of a repeated name',
      ['/web', '/main', '/web'],
      [['remove', '/web']],
      ['/web', '/main'],
    ],
    ['popping an unknown name changes nothing', ['/main'], [['pop', '/vip']], ['/main']],
    [
      'replace after the first entry overwrites it',
      ['/main', '/vip', '/web'],
      [['replace', '/task', '/vip']],
      ['/main', '/task', '/web'],
    ],
    [
      'replace of the first entry appends',
      ['/main', '/vip'],
      [['replace', '/task', '/main']],
      ['/main', '/vip', '/task'],
    ],
    ['replace of an absent old route appends', ['/main'], [['replace', '/task', null]], ['/main', '/task']],
    [
      'replace with an unnamed route changes nothing',
      ['/main', '/vip'],
      [['replace', '', '/vip']],
      ['/main', '/vip'],
    ],
  ])('%s', (_label, start, steps, expected) => {
    expect(run(start, steps)).toEqual(expected);
  });

  it('sets the status bar for the top route on push and pop, never on remove or when emptied', () => {
    const bar = vi.spyOn(StatusBarHelper, 'initBarColor').mockImplementation(() => {});
    run(
      ['/main'],
      [
        ['push', '/vip'],
        ['push', ''],
        ['pop', '/vip'],
        ['remove', '/main'],
      ],
    );
    // Pushing '/vip' gives the first call and the unnamed push none. Popping '/vip' uncovers
    // '/main', which gives the second, and the remove adds nothing.
    expect(bar.mock.calls).toEqual([['/vip'], ['/main']]);
    bar.mockClear();
    // Popping the only entry leaves no top route whose name could be passed on.
    run(['/main'], [['pop', '/main']]);
    expect(bar).not.toHaveBeenCalled();
  });
});

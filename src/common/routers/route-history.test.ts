/*
 * Checks that intoApp finds the main shell's name anywhere in the history, whether it is on top or
 * covered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RoutePages } from './route-history';

describe('RoutePages.intoApp', () => {
  afterEach(() => {
    // The history is one static array that outlives a test, so it is emptied in place.
    RoutePages.history.length = 0;
  });

  it.each<[string[], boolean]>([
    [[], false],
    [['/launch'], false],
    [['/main'], true],
    [['/main', '/play_detail', 'LoginPage'], true],
    [['/launch', '/setting'], false],
  ])('%j -> %s', (history, expected) => {
    RoutePages.history.push(...history);
    expect(RoutePages.intoApp()).toBe(expected);
  });
});

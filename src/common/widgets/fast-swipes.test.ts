/*
 * Checks which page a swipe caught mid-move lands on, with and without looping, including the
 * steps past either end.
 */
import { describe, expect, it } from 'vitest';
import { caughtSwipeLanding } from './fast-swipes';

describe('the page a swipe caught mid-move lands on', () => {
  it.each([
    { name: 'forward from the page settled on', heading: 2, forward: true, loop: false, lands: 3 },
    { name: 'back from the page settled on', heading: 2, forward: false, loop: false, lands: 1 },
    { name: 'a short slow drag stays', heading: 2, forward: true, turns: false, loop: false, lands: 2 },
    { name: 'past the last page of a pager', heading: 4, forward: true, loop: false, lands: null },
    { name: 'before the first page of a pager', heading: 0, forward: false, loop: false, lands: null },
    { name: 'past the last banner of a loop', heading: 4, forward: true, loop: true, lands: 0 },
    { name: 'before the first banner of a loop', heading: 0, forward: false, loop: true, lands: 4 },
  ])('$name', ({ heading, forward, turns = true, loop, lands }) => {
    // With five pages the last index is 4, so one step forward from 4 wraps to (5 + 5) % 5 = 0 in
    // a loop and gives null otherwise.
    expect(caughtSwipeLanding({ heading, forward, turns, count: 5, loop })).toBe(lands);
  });
});

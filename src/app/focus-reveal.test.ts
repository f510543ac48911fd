/*
 * Checks the scroll distance revealDelta gives for a control hidden by a bar, past the box's edge
 * or already clear.
 */
import { describe, expect, it } from 'vitest';
import { revealDelta } from './focus-reveal';

const rect = (top: number, bottom: number) => ({ top, bottom }) as DOMRect;

describe('revealDelta', () => {
  const view = { top: 0, bottom: 800 };
  // The 8 is the gap kept around the control. In the last row the bottom asks for 908 - 740 = 168
  // but the top allows 40, and the smaller wins.
  it.each([
    ['in full view', rect(300, 340), null, null, 0],
    ['under the tab bar at the bottom', rect(730, 770), null, rect(740, 811), 770 + 8 - 740],
    ['under a sticky header', rect(40, 80), rect(0, 60), null, 40 - 8 - 60],
    ['past the box bottom', rect(790, 830), null, null, 830 + 8 - 800],
    ['clear of a bar below it', rect(600, 640), null, rect(740, 811), 0],
    // Taller than the room left: its top shows first.
    ['taller than the room', rect(100, 900), rect(0, 60), rect(740, 811), 100 - 60],
  ])('%s', (_name, control, top, bottom, expected) => {
    expect(revealDelta(control, view, top, bottom)).toBe(expected);
  });
});

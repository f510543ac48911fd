/*
 * Checks the pure display rules of the refresh indicator with tables of inputs and expected
 * results: the text for a mode and result, the time message, the icon's moves and the placement of
 * a vertical body. Nothing is rendered here. The sample texts all differ, so picking the wrong one
 * fails the comparison.
 */
import { describe, expect, it } from 'vitest';
import { IndicatorMode as M, IndicatorResult as R } from './pull-list-controller';
import {
  iconAnimationMove,
  indicatorText,
  lastUpdatedText,
  verticalBodyBox,
} from './classic-indicator-logic';
import type { IndicatorTexts } from './refresh-settings';

const texts: IndicatorTexts = {
  dragText: 'drag',
  armedText: 'armed',
  readyText: 'ready',
  processingText: 'processing',
  processedText: 'processed',
  noMoreText: 'no more',
  failedText: 'Failed',
  messageText: 'Last updated at %T',
};

describe('the indicator text', () => {
  // A no-more result wins over the mode, so even processing reads "no more". The secondary modes
  // fall back to the drag text.
  it.each([
    [M.inactive, R.none, 'drag'],
    [M.drag, R.success, 'drag'],
    [M.armed, R.none, 'armed'],
    [M.ready, R.none, 'ready'],
    [M.processing, R.none, 'processing'],
    [M.processed, R.success, 'processed'],
    [M.done, R.none, 'processed'],
    [M.done, R.fail, 'Failed'],
    [M.processing, R.noMore, 'no more'],
    [M.inactive, R.noMore, 'no more'],
    [M.secondaryOpen, R.none, 'drag'],
  ])('%s with result %s reads %s', (mode, result, text) => {
    expect(indicatorText({ mode, result }, texts)).toBe(text);
  });
});

describe('the update message', () => {
  it.each([
    [10, 0, 'Last updated at 10:00'],
    [9, 7, 'Last updated at 9:07'],
    [0, 59, 'Last updated at 0:59'],
    [23, 10, 'Last updated at 23:10'],
  ])('%i:%i reads %s', (hour, minute, text) => {
    expect(lastUpdatedText(texts.messageText, new Date(2026, 0, 5, hour, minute))).toBe(text);
  });
});

describe('the icon animation', () => {
  // A move of 0 ms is a jump, while null leaves the icon's value where it is.
  it.each([
    [M.drag, M.armed, { to: 1, ms: 200 }],
    [M.armed, M.drag, { to: 0, ms: 200 }],
    [M.ready, M.processing, { to: 0, ms: 0 }],
    [M.inactive, M.processing, { to: 0, ms: 0 }],
    [M.armed, M.ready, null],
    [M.inactive, M.drag, null],
  ])('%s to %s moves %o', (prev, next, move) => {
    expect(iconAnimationMove(prev, next)).toEqual(move);
  });
});

describe('the body of a vertical indicator', () => {
  const s = { offset: 20, safeOffset: 0, actualTriggerOffset: 50, triggerOffset: 50 };
  it('slides in centred on the revealed strip below the trigger, then fills the indicator', () => {
    // The pull of 20 is short of the trigger at 50, so the shift is 50 - 20 = 30 and top is -15.
    // The centre is then -15 + 25 = 10, half of the revealed 20.
    const box = verticalBodyBox(s, 'center', false);
    expect(box.top + box.height / 2).toBe(10);
    expect(verticalBodyBox({ ...s, offset: 80 }, 'center', false)).toEqual({ top: 0, height: 80 });
    // Past the trigger of 74 the body gets what the safe offset leaves: 80 - 24 = 56.
    expect(
      verticalBodyBox({ ...s, offset: 80, safeOffset: 24, actualTriggerOffset: 74 }, 'center', false),
    ).toEqual({ top: 24, height: 56 });
  });

  it('pins a start-aligned body to the top edge, below the safe offset unless reversed', () => {
    expect(verticalBodyBox({ ...s, safeOffset: 10 }, 'start', false)).toEqual({ top: 10, height: 50 });
    expect(verticalBodyBox({ ...s, safeOffset: 10 }, 'start', true)).toEqual({ top: 0, height: 50 });
  });
});

/*
 * Pins down the option lists behind the speed and quality sheets: their order, the value each
 * label sends, which cell is marked and which one counts as VIP. Both quality sources are covered,
 * stream maps keyed by height and the partner SDK's numeric ids.
 */
import { describe, expect, it } from 'vitest';
import {
  isVipQualityCell,
  qualitySelectedIndex,
  sdkQualityOptions,
  speedSelectedIndex,
  streamQualityOptions,
} from './quality-options';

describe('speed sheet selection', () => {
  // Speeds are matched as text, so "1" does not find "1.0" and marks no cell.
  it.each([
    ['0.75', 0],
    ['1.0', 1],
    ['1.5', 2],
    ['2.0', 3],
    ['1.25', -1],
    ['1', -1],
  ])('speed %s marks cell %i', (speed, index) => {
    expect(speedSelectedIndex(speed)).toBe(index);
  });
});

describe('quality options', () => {
  it('streams: Auto, then the map keys last first; each option names its stream key', () => {
    const options = streamQualityOptions(['360', '480', '720', '1080'], 'Auto');
    expect(options.map((o) => o.label)).toEqual(['Auto', '1080P', '720P', '480P', '360P']);
    expect(options.map((o) => o.value)).toEqual(['720', '1080', '720', '480', '360']);
    expect(streamQualityOptions(['540'], 'Auto').map((o) => o.label)).toEqual(['Auto', '540P']);
  });

  // Ids come out in reverse with Auto in front. In the last row 9 is dropped because the label
  // table ends at id 6, leaving 5 as 2K and 1 as 360P.
  it.each([
    [
      [3, 2, 1],
      ['Auto', '360P', '480P', '720P'],
      ['3', '1', '2', '3'],
    ],
    // Ids that do not start at 1: each option still sends its own quality id.
    [
      [2, 3, 4],
      ['Auto', '1080P', '720P', '480P'],
      ['3', '4', '3', '2'],
    ],
    [
      [1, 9, 5],
      ['Auto', '2K', '360P'],
      ['3', '5', '1'],
    ],
  ])('partner SDK ids %j give %j', (ids, labels, values) => {
    const options = sdkQualityOptions(ids, 'Auto');
    expect(options.map((o) => o.label)).toEqual(labels);
    expect(options.map((o) => o.value)).toEqual(values);
  });

  it('marks the label in use, or Auto when it is not among the options', () => {
    const options = streamQualityOptions(['480', '720'], 'Auto');
    // The list is Auto, 720P, 480P, which puts 480P at 2; the missing 1080P falls back to 0.
    expect(qualitySelectedIndex(options, '480P')).toBe(2);
    expect(qualitySelectedIndex(options, '1080P')).toBe(0);
  });

  // Only the exact label 1080P can be a VIP cell, so the higher 2K stays open to everyone.
  it.each([
    ['1080P', true, false, true],
    ['1080P', false, false, false],
    ['1080P', true, true, false],
    ['2K', true, false, false],
    ['720P', true, false, false],
  ])('%s with VIP enabled %s and a VIP user %s is a VIP cell: %s', (label, enabled, vip, cell) => {
    expect(isVipQualityCell(label, enabled, vip)).toBe(cell);
  });
});

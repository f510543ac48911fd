/*
 * Checks the spin state and the ring arithmetic without a board or a clock: start() fills the
 * controller's value, and spinRingPosition reads that value at elapsed times the tests choose.
 */
import { describe, expect, it } from 'vitest';
import { RING_TO_GRID, SimpleLotteryController, spinRingPosition } from './simple-lottery-controller';

describe('SimpleLotteryController', () => {
  it.each([
    [0, 0],
    [9, 4],
    [4, 7],
  ])('a spin to ring %i starts on ring 0 and lands on grid %i', (target, grid) => {
    const c = new SimpleLotteryController([]);
    c.start(2500, target);
    const v = c.value;
    expect(spinRingPosition(v, 0)).toBe(0);
    expect(RING_TO_GRID[spinRingPosition(v, 2500)]).toBe(grid);
    // Time past the duration is clamped, so a late frame still shows the target.
    expect(RING_TO_GRID[spinRingPosition(v, 99_999)]).toBe(grid);
  });

  it('passes two full turns plus the target, slowing to the end', () => {
    const c = new SimpleLotteryController([]);
    c.start(1000, 5);
    const steps: number[] = [];
    let last = -1;
    let turns = 0;
    for (let t = 0; t <= 1000; t += 1) {
      const p = spinRingPosition(c.value, t);
      if (p !== last) {
        if (p < last) turns++;
        steps.push(t);
        last = p;
      }
    }
    expect(turns).toBe(2);
    // Two turns of 10 plus target 5 make 25 steps. With the ease-out the first steps take about 20
    // ms each and the last about 200 ms.
    expect(steps).toHaveLength(26); // ring 0 plus 25 steps
    // The last step takes longer than the first.
    expect(steps[25]! - steps[24]!).toBeGreaterThan(steps[2]! - steps[1]!);
  });

  it('ignores a start during a spin and starts again after it finished', () => {
    const c = new SimpleLotteryController([]);
    c.start(2500, 3);
    c.start(2500, 7);
    expect(c.value.target).toBe(3);
    c.finish();
    expect(c.value).toMatchObject({ isPlaying: false, isFinish: true });
    c.start(2500, 7);
    // isFinish stays true from the earlier spin, because start() does not reset it; isPlaying is
    // what tells a running spin.
    expect(c.value).toMatchObject({ isPlaying: true, isFinish: true, target: 7 });
  });
});

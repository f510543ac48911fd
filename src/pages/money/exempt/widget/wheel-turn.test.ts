/*
 * Checks the wheel's motion by feeding it target slots at chosen millisecond times and reading
 * angles back, so no timer or clock is involved. A first target starts a turn and later ones only
 * move its end. The tests follow a turn through start, retarget, finish, second turn and early
 * stop.
 */
import { describe, expect, it } from 'vitest';
import { slotAtTop, TURN_MS, WheelTurn } from './wheel-turn';

describe('WheelTurn', () => {
  it.each([0, 1, 2, 3, 4, 5])('a turn to slot %i ends with that slot at the top', (slot) => {
    const w = new WheelTurn();
    expect(w.receive(0, 1000)).toBe(true);
    expect(w.receive(slot, 1300)).toBe(false);
    expect(slotAtTop(w.angleAt(1000 + TURN_MS))).toBe(slot);
    expect(slotAtTop(w.finish())).toBe(slot);
    expect(w.turning).toBe(false);
  });

  it('changing the target during a turn moves the wheel on without a jump, and it keeps turning', () => {
    const w = new WheelTurn();
    w.receive(0, 0);
    const before = w.angleAt(400);
    w.receive(4, 400);
    expect(w.angleAt(400)).toBeCloseTo(before, 6);
    let last = before;
    for (let t = 500; t <= TURN_MS; t += 100) {
      const a = w.angleAt(t);
      expect(a).toBeGreaterThanOrEqual(last);
      last = a;
    }
    expect(slotAtTop(last)).toBe(4);
  });

  it('a second turn starts from where the first one rested', () => {
    const w = new WheelTurn();
    w.receive(2, 0);
    w.finish();
    w.receive(5, 10_000);
    expect(w.angleAt(10_000)).toBe(w.restAngle);
    expect(slotAtTop(w.angleAt(10_000 + TURN_MS))).toBe(5);
  });

  it('a stop rests on the slot nearest to where the wheel is', () => {
    const w = new WheelTurn();
    w.receive(0, 0);
    const angle = w.angleAt(700);
    const rest = w.stop(700);
    // At 700 ms the eased share is 1 - 0.86³ ≈ 0.364, so the angle is about 786°; that rounds to
    // 780° and rests at 60°, slot 5.
    expect(rest % 60).toBe(0);
    expect(slotAtTop(rest)).toBe(slotAtTop(angle));
    expect(w.turning).toBe(false);
  });
});

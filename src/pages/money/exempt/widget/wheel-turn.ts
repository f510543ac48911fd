// The prize wheel's motion: a value arriving while the wheel stands still starts a turn of five
// seconds; a value arriving during the turn changes where it ends, without a jump. The chosen slot
// comes to rest at the top. Angles are degrees, clockwise.
export const TURN_MS = 5000;
export const SLOT_COUNT = 6;
const SLOT_DEG = 360 / SLOT_COUNT;
/** Full turns before the wheel slows onto its slot. */
const FULL_TURNS = 6;

const ease = (p: number) => 1 - (1 - p) ** 3;
const mod = (a: number, n: number) => ((a % n) + n) % n;

/** The slot whose centre is at the top when the wheel is turned by `angle`. */
export function slotAtTop(angle: number): number {
  return mod(Math.round(-angle / SLOT_DEG), SLOT_COUNT);
}

export class WheelTurn {
  private startedAt = 0;
  private from = 0;
  private easedFrom = 0;
  private to = 0;
  private _turning = false;

  /** The angle the wheel rests at, when it is not turning. */
  restAngle = 0;

  get turning(): boolean {
    return this._turning;
  }

  get endsAt(): number {
    return this.startedAt + TURN_MS;
  }

  /** Takes a target slot; answers true when it started a turn. */
  receive(slot: number, now: number): boolean {
    const target = -mod(slot, SLOT_COUNT) * SLOT_DEG;
    if (!this._turning) {
      this._turning = true;
      this.startedAt = now;
      this.from = this.restAngle;
      this.easedFrom = 0;
      const base = this.restAngle + FULL_TURNS * 360;
      this.to = base + mod(target - base, 360);
      return true;
    }
    // Go on from where the wheel is now, to the new slot a little further on.
    const p = this.progress(now);
    this.from = this.angleAt(now);
    this.easedFrom = ease(p);
    this.to += mod(target - this.to, 360);
    return false;
  }

  /** The angle at `now`. */
  angleAt(now: number): number {
    if (!this._turning) return this.restAngle;
    const p = this.progress(now);
    if (this.easedFrom >= 1) return this.to;
    return this.from + ((this.to - this.from) * (ease(p) - this.easedFrom)) / (1 - this.easedFrom);
  }

  /** Ends the turn at its last slot; answers the rest angle. */
  finish(): number {
    this._turning = false;
    this.restAngle = mod(this.to, 360);
    return this.restAngle;
  }

  /** Stops at once, on the slot nearest to where the wheel is. */
  stop(now: number): number {
    const angle = this.angleAt(now);
    this._turning = false;
    this.restAngle = mod(Math.round(angle / SLOT_DEG) * SLOT_DEG, 360);
    return this.restAngle;
  }

  private progress(now: number): number {
    return Math.min(1, Math.max(0, (now - this.startedAt) / TURN_MS));
  }
}

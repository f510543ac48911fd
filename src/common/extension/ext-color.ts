// Colour texts as the app writes them: "#RRGGBB" (opaque) or "#AARRGGBB" (alpha first).
// CSS reads eight digits as RRGGBBAA, so views must never pass such a text to CSS as is.

const HEX_COLOR = /^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** A colour as alpha, red, green and blue bytes. */
export class Color {
  constructor(
    /** 32-bit value laid out as alpha, red, green, blue. */
    readonly value: number,
  ) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  /** Alpha from 0 to 1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The colour as a CSS colour. */
  get css(): string {
    const a = Math.round(this.opacity * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  toString(): string {
    return this.css;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }
}

export const ColorUtils = {
  isColorValue(text: string): boolean {
    return HEX_COLOR.test(text);
  },

  /** Fails with "Invalid hex color: <text>" unless the text is a colour text. */
  validateHexColor(text: string): void {
    if (!ColorUtils.isColorValue(text)) throw new FormatError(`Invalid hex color: ${text}`);
  },

  /** The colour a colour text names; fails on any other text. */
  color(text: string): Color {
    ColorUtils.validateHexColor(text);
    let digits = text.replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    return new Color(Number.parseInt(digits, 16) >>> 0);
  },
};

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A colour for the views: a `Color`, a colour text ("#RRGGBB" / "#AARRGGBB"), or a CSS colour word. */
export type ColorLike = Color | string;

/** The CSS form of a colour; colour texts are read alpha first. */
export function cssColor(color: ColorLike): string {
  if (color instanceof Color) return color.css;
  return ColorUtils.isColorValue(color) ? ColorUtils.color(color).css : color;
}

/** A linear gradient; `direction` 'toEnd' follows the text direction, the others are physical. */
export interface LinearGradient {
  colors: readonly ColorLike[];
  /** Positions from 0 to 1, one per colour. */
  stops?: readonly number[];
  direction?: 'toEnd' | 'toRight' | 'toBottom' | number;
}

/** The CSS form of a gradient; `rtl` turns a 'toEnd' gradient to run right to left. */
export function cssGradient(gradient: LinearGradient, rtl = false): string {
  const d = gradient.direction ?? 'toRight';
  const angle =
    typeof d === 'number'
      ? `${d}deg`
      : d === 'toBottom'
        ? 'to bottom'
        : d === 'toEnd' && rtl
          ? 'to left'
          : 'to right';
  const stops = gradient.colors.map((c, i) => {
    const at = gradient.stops?.[i];
    return at === undefined ? cssColor(c) : `${cssColor(c)} ${at * 100}%`;
  });
  if (stops.length === 1) stops.push(stops[0]!);
  return `linear-gradient(${angle}, ${stops.join(', ')})`;
}

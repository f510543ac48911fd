// Sizes of the 375 by 811 design. The app view sets --w, --h, --r and --sp on its root.

/** A size: a number is logical pixels, a text is any CSS length (such as `w(21)`). */
export type Size = number | string;

/** `n` width units of the design ("21w"). */
export const w = (n: number): string => `calc(${n} * var(--w, 1px))`;
/** `n` height units of the design. */
export const h = (n: number): string => `calc(${n} * var(--h, 1px))`;
/** `n` units of the smaller of the two factors. */
export const r = (n: number): string => `calc(${n} * var(--r, 1px))`;
/** `n` text units: scales like widths and with the user's text size. */
export const sp = (n: number): string => `calc(${n} * var(--sp, 1px))`;

export function cssSize(size: Size): string {
  return typeof size === 'number' ? `${size}px` : size;
}

// 32-bit hashes for wire-model values: equal values hash alike.

export function combineHash(seed: number, value: number): number {
  return (Math.imul(seed ^ value, 0x01000193) + 0x9e3779b9) | 0;
}

export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h | 0;
}

/**
 * Scratch space shared by the hashNumber calls; each use overwrites all eight bytes before reading
 * them.
 */
const view = new DataView(new ArrayBuffer(8));

export function hashNumber(value: number): number {
  // Integers up to 2^31 - 1 in magnitude hash to themselves, so -5 gives -5 and -0 gives 0.
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  view.setFloat64(0, value === 0 ? 0 : value);
  return combineHash(view.getInt32(0), view.getInt32(4));
}

export const NULL_HASH = 0x2f5b3d1;

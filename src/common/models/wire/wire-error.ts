/**
 * A JSON value of the wrong kind for a wire model or the envelope. The message names where
 * (model, key, list index) and what was expected, never the value itself: answers can hold tokens.
 */
export class WireTypeError extends TypeError {
  override name = 'WireTypeError';
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path}: expected ${expected}, found ${found}`);
  }
}

/*
 * Checks md5Hex against fixed digests of short texts, then against node's own MD5 at lengths
 * around the block boundaries.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('hashes %j', (text, digest) => {
    expect(md5Hex(new TextEncoder().encode(text))).toBe(digest);
  });

  // The padding changes shape at 56 and 64 bytes a block; a signed request is mostly 100-600 bytes.
  it.each([55, 56, 57, 63, 64, 65, 119, 120, 128, 600, 4099])('agrees with node for %i bytes', (n) => {
    // A repeatable pattern, 7, 138, 13 and so on, masked to a byte. At 55 bytes the padding still
    // fits one block; 56 bytes need two.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 131 + 7) & 0xff);
    expect(md5Hex(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
  });
});

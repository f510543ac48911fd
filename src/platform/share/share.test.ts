import { describe, expect, it, vi } from 'vitest';
import { createShare, directShareUrl } from './index';

function ports(overrides: { canShare?: () => Promise<boolean>; share?: () => Promise<void> } = {}) {
  return {
    canShare: overrides.canShare ?? (async () => true),
    share: vi.fn(overrides.share ?? (async () => {})),
    clipboard: { readText: async () => '', writeText: vi.fn(async () => true) },
    launcher: { canOpen: async () => true, openExternal: vi.fn(async () => {}) },
  };
}

describe('share', () => {
  // The rows build their ports while the tests are being collected, one set per row, so the
  // clipboard call counts cannot mix between cases.
  it.each([
    ['a completed share', ports(), true, false],
    ['a cancelled sheet', ports({ share: () => Promise.reject(new Error('AbortError')) }), false, false],
    ['no share sheet (copies instead)', ports({ canShare: async () => false }), false, true],
    [
      'an unimplemented sheet (copies instead)',
      ports({ canShare: () => Promise.reject(new Error('UNIMPLEMENTED')) }),
      false,
      true,
    ],
  ])('the system sheet answers %s', async (_name, p, result, copied) => {
    expect(await createShare(p).shareToSystem('Watch this https://m.example/s/1')).toBe(result);
    // A cancelled sheet and a missing one both answer false; only this count tells them apart,
    // because a cancel must leave the clipboard alone.
    expect(p.clipboard.writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
  });

  // Spaces must become %20 and the inner & must become %26, or the address's own "a=1&b=2" would
  // split into parameters of the share page. Telegram takes address and text separately; the other
  // two get them joined by a space.
  it.each([
    ['x', 'https://x.com/intent/post?text=Hi%20%26%20bye%20https%3A%2F%2Fm.example%2Fs%3Fa%3D1%26b%3D2'],
    ['whatsApp', 'https://wa.me/?text=Hi%20%26%20bye%20https%3A%2F%2Fm.example%2Fs%3Fa%3D1%26b%3D2'],
    [
      'telegram',
      'https://t.me/share/url?url=https%3A%2F%2Fm.example%2Fs%3Fa%3D1%26b%3D2&text=Hi%20%26%20bye',
    ],
  ] as const)('direct share to %s opens its web share address', async (target, url) => {
    expect(directShareUrl(target, 'Hi & bye', 'https://m.example/s?a=1&b=2')).toBe(url);
    const p = ports();
    expect(await createShare(p).shareDirect(target, 'Hi & bye', 'https://m.example/s?a=1&b=2')).toBe(true);
    expect(p.launcher.openExternal).toHaveBeenCalledWith(url);
  });

  it('a direct share that cannot open completes with false', async () => {
    const p = ports();
    p.launcher.openExternal.mockRejectedValueOnce(new Error('Could not launch'));
    expect(await createShare(p).shareDirect('facebook', 't', 'https://m.example/')).toBe(false);
  });
});

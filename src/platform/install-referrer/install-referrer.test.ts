/*
 * Checks the plugin path of the referrer reader by replacing Capacitor with a mock that always
 * reports a native platform, then importing the module afresh in each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = { read: vi.fn() };
const registerPlugin = vi.fn((_name: string) => plugin);
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  // The wrapper delays the lookup of registerPlugin until it is called, since vi.mock is hoisted
  // above the constants.
  registerPlugin: (name: string) => registerPlugin(name),
}));

async function reader() {
  // The module caches its plugin, so without a reset a later case would never register again.
  vi.resetModules();
  return (await import('./index')).installReferrer;
}

afterEach(() => {
  plugin.read.mockReset();
  // Clears only the recorded calls; the implementation returning the plugin stays.
  registerPlugin.mockClear();
});

describe('install referrer on the native shell', () => {
  it('reads the text through the app plugin, unchanged', async () => {
    plugin.read.mockResolvedValue({ referrer: 'utm_source=google-play&r_id=AB12' });
    const r = await reader();
    expect(await r.read()).toBe('utm_source=google-play&r_id=AB12');
    expect(registerPlugin).toHaveBeenCalledWith('InstallReferrer');
  });

  it('fails as unavailable when the service cannot be reached, so the next start tries again', async () => {
    plugin.read
      .mockRejectedValueOnce(new Error('install referrer unavailable'))
      .mockResolvedValueOnce({ referrer: '' });
    const r = await reader();
    await expect(r.read()).rejects.toMatchObject({ name: 'InstallReferrerUnavailable' });
    // An empty referrer is a valid answer, distinct from the failure before it.
    expect(await r.read()).toBe('');
  });
});

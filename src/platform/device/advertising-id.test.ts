/*
 * Checks which answers of the advertising-id plugin count as an id, and that the plugin is asked
 * only once. The module under test keeps its promise for good, so tests load a new copy through
 * `fresh`. `plugin` and `native` steer the mocks and are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = { getAdvertisingId: vi.fn() };
let native = true;

// Both functions read `native` when called, so a test can switch platform after the import.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native, getPlatform: () => (native ? 'android' : 'web') },
}));
// Vitest hoists this call above the declaration of `plugin`. That works because the module is
// first imported inside `fresh`, when `plugin` is already set.
vi.mock('@capacitor-community/advertising-id', () => ({ AdvertisingId: plugin }));

async function fresh() {
  vi.resetModules();
  return (await import('./advertising-id')).readAdvertisingId;
}

afterEach(() => {
  plugin.getAdvertisingId.mockReset();
  native = true;
});

describe('advertising id', () => {
  it('reads the id once and answers the cached value afterwards', async () => {
    plugin.getAdvertisingId.mockResolvedValue({
      id: '38400000-8cf0-11bd-b23e-10b96e40000d',
      status: 'Authorized',
    });
    const read = await fresh();
    expect(await read()).toBe('38400000-8cf0-11bd-b23e-10b96e40000d');
    expect(await read()).toBe('38400000-8cf0-11bd-b23e-10b96e40000d');
    expect(plugin.getAdvertisingId).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a limited-tracking zero id', { id: '00000000-0000-0000-0000-000000000000', status: 'Authorized' }],
    ['a denied status', { id: '38400000-8cf0-11bd-b23e-10b96e40000d', status: 'Denied' }],
    ['an empty id', { id: '', status: 'Authorized' }],
  ])('answers null for %s', async (_name, answer) => {
    plugin.getAdvertisingId.mockResolvedValue(answer);
    expect(await (await fresh())()).toBeNull();
  });

  it('answers null when the service fails, and in the web build without asking the plugin', async () => {
    plugin.getAdvertisingId.mockRejectedValue(new Error('Google Play services missing'));
    expect(await (await fresh())()).toBeNull();
    native = false;
    // Forgets the call made by the failing read, so the last expectation counts the web read
    // alone.
    plugin.getAdvertisingId.mockClear();
    expect(await (await fresh())()).toBeNull();
    expect(plugin.getAdvertisingId).not.toHaveBeenCalled();
  });
});

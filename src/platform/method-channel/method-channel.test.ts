/*
 * Runs one channel through a call to the native side, a call back to the app side, and removal of
 * the native handler.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel, MissingPluginError, NativeChannels } from './index';

describe('method channels', () => {
  it('carries calls both ways by channel name', async () => {
    const channel = new MethodChannel('demo_channel');
    const unregister = NativeChannels.register('demo_channel', (method, args) => ({ method, args }));
    await expect(channel.invokeMethod('init', { lang: 'en' })).resolves.toEqual({
      method: 'init',
      args: { lang: 'en' },
    });

    const seen: string[] = [];
    channel.setMethodCallHandler((method) => {
      seen.push(method);
    });
    await NativeChannels.send('demo_channel', 'onReady');
    expect(seen).toEqual(['onReady']);

    // The same call now rejects, because invokeMethod looks the handler up on each call instead of
    // keeping it.
    unregister();
    await expect(channel.invokeMethod('init')).rejects.toBeInstanceOf(MissingPluginError);
  });
});

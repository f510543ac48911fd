import { describe, expect, it, vi } from 'vitest';
import { createUrlLauncher, urlKind } from './index';

describe('url launcher', () => {
  it.each([
    ['https://example.com/a?b=1', 'web'],
    ['HTTP://EXAMPLE.COM', 'web'],
    ['fb://page/1234567', 'facebookPage'],
    ['fb://page/', 'refused'],
    ['fb://page/12/../x', 'refused'],
    ['fb://profile/12', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,hi', 'refused'],
    ['intent://scan#Intent;scheme=zxing;end', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['/relative/path', 'refused'],
    ['http:', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (url, kind) => {
    expect(urlKind(url)).toBe(kind);
  });

  function launcher(native: boolean, opened = true) {
    const ports = { native, openWindow: vi.fn(() => opened), openInBrowser: vi.fn(async () => {}) };
    return { ports, launcher: createUrlLauncher(ports) };
  }

  it.each([
    [false, 'https://a.example/', true],
    [false, 'fb://page/1', false],
    [true, 'fb://page/1', true],
    [true, 'market://details?id=x', false],
  ])('native=%s canOpen(%s) is %s', async (native, url, expected) => {
    expect(await launcher(native).launcher.canOpen(url)).toBe(expected);
  });

  it('opens web addresses in the browser on the native shell and in a new window on the web', async () => {
    const native = launcher(true);
    await native.launcher.openExternal('https://a.example/');
    expect(native.ports.openInBrowser).toHaveBeenCalledWith('https://a.example/');
    const web = launcher(false);
    await web.launcher.openExternal('https://a.example/');
    expect(web.ports.openWindow).toHaveBeenCalledWith('https://a.example/');
  });

  it.each([
    ['a refused address', launcher(false), 'javascript:void(0)'],
    ['a blocked window', launcher(false, false), 'https://a.example/'],
  ])('%s fails with "Could not launch"', async (_name, { launcher: l, ports }, url) => {
    await expect(l.openExternal(url)).rejects.toThrow(new Error('Could not launch ' + url));
    expect(ports.openInBrowser).not.toHaveBeenCalled();
  });

  it('a browser failure on the native shell fails with "Could not launch"', async () => {
    const { ports, launcher: l } = launcher(true);
    ports.openInBrowser.mockRejectedValueOnce(new Error('no activity'));
    await expect(l.openExternal('https://a.example/')).rejects.toThrow('Could not launch https://a.example/');
  });
});

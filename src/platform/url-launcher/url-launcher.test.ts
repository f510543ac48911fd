/*
 * Checks which addresses may leave the app and which port carries them. The address rule is tested
 * by itself first, then through a launcher built on mocked ports, where the native flag decides
 * between the system and a new window. Failures of either route must surface as the same "Could
 * not launch" error.
 */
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
    const ports = { native, openWindow: vi.fn(() => opened), openOutside: vi.fn(async () => true) };
    return { ports, launcher: createUrlLauncher(ports) };
  }

  // A Facebook page address can be opened only on the native shell, whereas "market:" is refused
  // even there.
  it.each([
    [false, 'https://a.example/', true],
    [false, 'fb://page/1', false],
    [true, 'fb://page/1', true],
    [true, 'market://details?id=x', false],
  ])('native=%s canOpen(%s) is %s', async (native, url, expected) => {
    expect(await launcher(native).launcher.canOpen(url)).toBe(expected);
  });

  it.each(['https://a.example/?q=1&r=2', 'fb://page/1'])(
    'hands %s unchanged to the system on the native shell, never to a window',
    async (url) => {
      const native = launcher(true);
      await native.launcher.openExternal(url);
      expect(native.ports.openOutside).toHaveBeenCalledWith(url);
      expect(native.ports.openWindow).not.toHaveBeenCalled();
    },
  );

  it('opens web addresses in a new window on the web', async () => {
    const web = launcher(false);
    await web.launcher.openExternal('https://a.example/');
    expect(web.ports.openWindow).toHaveBeenCalledWith('https://a.example/');
    expect(web.ports.openOutside).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused address', launcher(false), 'javascript:void(0)'],
    ['a blocked window', launcher(false, false), 'https://a.example/'],
    ['another scheme on the native shell', launcher(true), 'market://details?id=x'],
    ['an in-app scheme on the native shell', launcher(true), 'capacitor://localhost/x'],
  ])('%s fails with "Could not launch"', async (_name, { launcher: l, ports }, url) => {
    await expect(l.openExternal(url)).rejects.toThrow(new Error('Could not launch ' + url));
    // The refused rows must fail before any port is used; the blocked window fails on the web
    // route, which never turns to the system instead.
    expect(ports.openOutside).not.toHaveBeenCalled();
  });

  // A rejection and an answer of false must look the same to the caller: the port's own error "x"
  // is replaced by the launcher's.
  it.each([
    [
      'rejects',
      (p: ReturnType<typeof launcher>['ports']) => p.openOutside.mockRejectedValueOnce(new Error('x')),
    ],
    ['finds no app', (p: ReturnType<typeof launcher>['ports']) => p.openOutside.mockResolvedValueOnce(false)],
  ])('when the system %s the native shell fails with "Could not launch"', async (_name, arrange) => {
    const { ports, launcher: l } = launcher(true);
    arrange(ports);
    await expect(l.openExternal('https://a.example/')).rejects.toThrow('Could not launch https://a.example/');
  });
});

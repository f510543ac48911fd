/*
 * Checks which URLs UrlUtils lets through, using a launcher that records them instead of opening
 * anything. The launcher is state of the url-utils module, so a fresh one is installed before each
 * opening test and its list holds that test's URLs alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register, resetServices } from '../state';
import { LoggerService } from '../services/logger-service';
import { UrlUtils, type UrlLauncher } from './url-utils';

describe('UrlUtils.isImageUrl', () => {
  it.each([
    ['', false],
    ['assets/images/logo.svg', false],
    ['https://cdn.test/a.png', true],
    ['http://cdn.test/a.png', true],
    ['cover=https://cdn.test/a.png', true],
    ['ftp://cdn.test/a.png', false],
  ])('%j is %s', (text, expected) => {
    expect(UrlUtils.isImageUrl(text)).toBe(expected);
  });
});

describe('UrlUtils.openExternalBrowser', () => {
  let launcher: UrlLauncher & { opened: string[] };
  beforeEach(() => {
    register(new LoggerService(false));
    launcher = {
      opened: [],
      canOpen: async () => true,
      // Records through `this`, so it has to be called as a method of the launcher, as
      // openExternalBrowser does.
      async open(url) {
        this.opened.push(url);
        return true;
      },
    };
    UrlUtils.setLauncher(launcher);
  });
  afterEach(() => resetServices());

  it.each([
    ['https://store.test/app?id=1', true],
    ['http://example.test', true],
    ['fb://page/123456', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['fb://profile/1', false],
    ['not a url', false],
  ])('%s opens: %s', async (url, opens) => {
    const debug = vi.spyOn(LoggerService.prototype, 'logDebug');
    await UrlUtils.openExternalBrowser(url);
    expect(launcher.opened).toEqual(opens ? [url] : []);
    // The one debug line marks a URL refused before canOpen is asked; a false canOpen returns
    // without logging.
    expect(debug).toHaveBeenCalledTimes(opens ? 0 : 1);
    debug.mockRestore();
  });

  it('does nothing when no app can open it, and fails when opening fails', async () => {
    launcher.canOpen = async () => false;
    await UrlUtils.openExternalBrowser('https://a.test');
    expect(launcher.opened).toEqual([]);
    // canOpen must answer true again, or the call would return before open and never reject.
    launcher.canOpen = async () => true;
    launcher.open = async () => false;
    await expect(UrlUtils.openExternalBrowser('https://a.test/x')).rejects.toThrow(
      'Could not launch https://a.test/x',
    );
  });
});

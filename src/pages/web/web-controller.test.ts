import { beforeAll, describe, expect, it } from 'vitest';
import { LoggerService } from '../../common/services/logger-service';
import { register } from '../../common/state/registry';
import { WebViewController } from '../../platform/web-view/web-view-controller';
import { WebController } from './web-controller';

beforeAll(() => {
  register(new LoggerService(false));
});

const URL_A = 'https://site.example/a';

function open(args: Record<string, unknown>) {
  const web = new WebViewController({ appOrigin: 'http://app.example' });
  let closed = 0;
  const c = new WebController(
    args,
    () => closed++,
    () => web,
  );
  let builds = 0;
  c.addBuilder('web', () => builds++);
  c.init();
  c.ready();
  const frameWindow = {};
  const post = (data: unknown) =>
    web.handleFrameMessage({ origin: 'https://site.example', source: frameWindow, data }, frameWindow);
  const finish = async (title?: string) => {
    if (title !== undefined) post({ title });
    web.handleFrameLoad();
    await Promise.resolve();
  };
  return { c, web, post, finish, closed: () => closed, builds: () => builds };
}

describe('WebController', () => {
  it.each(['fb://page/123', 'javascript:alert(1)', ''])(
    'an address %j that is not http(s) closes the page',
    (url) => {
      const { web, closed } = open({ url });
      expect(web.frame.value).toBeNull();
      expect(closed()).toBe(1);
    },
  );

  it('shows "title" until a page finished, then each page title; none reported gives an empty bar', async () => {
    const { c, finish } = open({ url: URL_A });
    expect([c.title, c.usePageTitle, c.fullScreen]).toEqual(['title', true, false]);
    await finish('Page A');
    expect(c.title).toBe('Page A');
    await finish();
    expect(c.title).toBe('');
  });

  it('keeps a given title, also an empty one, after every load', async () => {
    for (const title of ['Terms of service', '']) {
      const { c, finish } = open({ url: URL_A, title, fullScreen: true });
      await finish('Document title');
      expect([c.title, c.fullScreen]).toEqual([title, true]);
    }
  });

  it.each([
    ['marivelo', 'closePage', 1],
    ['marivelo', 'ClosePage', 0],
    ['marivelo', 'close', 0],
    ['closePage', 'anything', 1],
    ['closePage', '', 1],
  ])('channel %s with %j closes the page %i time(s)', (channel, message, times) => {
    const { post, closed } = open({ url: URL_A });
    post({ channel, message });
    expect(closed()).toBe(times);
  });

  it('loads nothing without a usable address', () => {
    for (const args of [{}, { url: 'javascript:alert(1)' }]) {
      const { web } = open(args);
      expect(web.frame.value).toBeNull();
    }
  });
});

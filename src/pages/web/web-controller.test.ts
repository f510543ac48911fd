/*
 * Runs WebController against a real WebViewController, with a fake port standing in for the loaded
 * frame. The open helper starts the controller and hands back the means to play the page's side:
 * finish reports a load, post sends a later message. The cases cover refused addresses, where the
 * bar's title and host come from, and which channel messages close the page.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LoggerService } from '../../common/services/logger-service';
import { register } from '../../common/state/registry';
import type { FramePort } from '../../platform/web-view/frame-channel';
import { WebViewController } from '../../platform/web-view/web-view-controller';
import { WebController } from './web-controller';

beforeAll(() => {
  register(new LoggerService(false));
});

const URL_A = 'https://site.example/a';

/**
 * The counters are returned as functions, so a test reads the count at that moment and not the one
 * from when open returned.
 */
function open(args: Record<string, unknown>) {
  const web = new WebViewController({ appOrigin: 'http://app.example' });
  let closed = 0;
  // The third argument replaces the default factory, so the test holds the very web view the
  // controller drives.
  const c = new WebController(
    args,
    () => closed++,
    () => web,
  );
  let builds = 0;
  c.addBuilder('web', () => builds++);
  // The order follows the controller's life: the address is loaded on init, and a refused one
  // closes the page only on ready.
  c.init();
  c.ready();
  // Keeps the view's message handler in page, and swaps in a no-op once the view closes the
  // connection. The variable is declared further down, which works because connect first runs in
  // finish.
  const port: FramePort = {
    connect(_data, _origin, onMessage) {
      page = onMessage;
      return { post: () => undefined, close: () => (page = () => undefined) };
    },
  };
  let page: (data: unknown) => void = () => undefined;
  const src = () => new URL(web.frame.value!.src);
  // Reads one half of the frame key. The address carries one in the query and one in the fragment;
  // with a and b as the halves, the hello must send "a.b". The fragment's "#" is cut off by the
  // caller, since URLSearchParams strips only a leading "?".
  const half = (text: string) => new URLSearchParams(text).get('frame_key') ?? '';
  /** The page the view opened loads and proves itself, reporting `title` when given. */
  const finish = async (title?: string) => {
    web.handleFrameLoad(port);
    page({
      channel: 'web',
      message: 'hello',
      key: `${half(src().search)}.${half(src().hash.slice(1))}`,
      ...(title === undefined ? {} : { title }),
    });
    // The title is set after an await inside onPageFinished, so pending microtasks need turns
    // before a test looks.
    await Promise.resolve();
    await Promise.resolve();
  };
  const post = (data: unknown) => page(data);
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

  // The host keeps its port, as 8443 is not the default for https. A second finish on the same
  // frame stands for a navigation, after which the reported title is ignored.
  it("shows a page's title with the host of the page it opened, and an own title without one", async () => {
    const own = open({ url: URL_A, title: 'Terms of service' });
    expect(own.c.pageHost).toBeUndefined();
    const { c, web, finish } = open({ url: 'https://site.example:8443/a' });
    expect(c.pageHost).toBeUndefined();
    await finish('Marivelo wallet - enter your PIN');
    expect([c.title, c.pageHost]).toEqual(['Marivelo wallet - enter your PIN', 'site.example:8443']);
    // The page navigated away: no title of it, and no host that the new page is not on.
    await finish('Another page');
    expect([c.title, c.pageHost]).toEqual(['', undefined]);
    c.close();
    expect(web.hearsPage).toBe(false);
  });

  // The empty title is a case of its own because the controller tests for undefined, not for a
  // falsy value.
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
  ])('channel %s with %j closes the page %i time(s)', async (channel, message, times) => {
    const { post, finish, closed } = open({ url: URL_A });
    // Needed before post: until the frame has connected, page is a no-op and the message would go
    // nowhere.
    await finish();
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

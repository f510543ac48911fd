import { beforeAll, describe, expect, it } from 'vitest';
import { LoggerService } from '../../common/services/logger-service';
import { register } from '../../common/state/registry';
import { frameFor, WebViewController } from './web-view-controller';

beforeAll(() => {
  register(new LoggerService(false));
});

const APP = 'http://127.0.0.1:4816';

describe('frameFor', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com'],
    ['http://example.com', 'http://example.com'],
  ])('loads %s keeping its own origin %s', (url, origin) => {
    expect(frameFor(url, APP)).toEqual({
      src: url,
      sandbox: 'allow-scripts allow-forms allow-same-origin',
      expectedOrigin: origin,
    });
  });

  it("runs a page of the app's own origin with an opaque origin", () => {
    expect(frameFor(`${APP}/terms`, APP)).toEqual({
      src: `${APP}/terms`,
      sandbox: 'allow-scripts allow-forms',
      expectedOrigin: 'null',
    });
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:parent.localStorage.clear()',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'about:blank',
    '//example.com/relative',
    '',
  ])('refuses %j', (url) => {
    expect(frameFor(url, APP)).toBeNull();
  });
});

describe('WebViewController messages', () => {
  function loaded(url = 'https://site.example/page') {
    const web = new WebViewController({ appOrigin: APP });
    const frameWindow = { name: 'frame' };
    const got: string[] = [];
    web.addJavaScriptChannel('marivelo', (m) => got.push(`marivelo:${m}`));
    web.addJavaScriptChannel('closePage', (m) => got.push(`closePage:${m}`));
    web.loadRequest(url);
    const post = (data: unknown, origin = 'https://site.example', source: unknown = frameWindow) =>
      web.handleFrameMessage({ origin, source, data }, frameWindow);
    return { web, got, post, frameWindow };
  }

  it('delivers a channel message from the loaded page', () => {
    const { got, post } = loaded();
    post({ channel: 'marivelo', message: 'closePage' });
    post({ channel: 'closePage', message: '' });
    expect(got).toEqual(['marivelo:closePage', 'closePage:']);
  });

  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['another window of the same origin', { source: { name: 'other' } }],
    ['an unknown channel', { data: { channel: 'other', message: 'closePage' } }],
    ['a bare text', { data: 'closePage' }],
    ['a message that is not text', { data: { channel: 'closePage', message: 1 } }],
  ])('ignores %s', (_name, change: { origin?: string; source?: unknown; data?: unknown }) => {
    const { got, post, frameWindow } = loaded();
    post(change.data ?? { channel: 'closePage', message: 'x' }, change.origin, change.source ?? frameWindow);
    expect(got).toEqual([]);
  });

  it("accepts an own-origin page's messages only with the opaque origin", () => {
    const { got, post } = loaded(`${APP}/terms`);
    post({ channel: 'closePage', message: '' }, APP);
    post({ channel: 'closePage', message: '' }, 'null');
    expect(got).toEqual(['closePage:']);
  });

  it('gives the title reported during a load, and none for a later page that reports none', async () => {
    const { web, post } = loaded();
    const finished: string[] = [];
    web.setNavigationDelegate({ onPageFinished: (url) => finished.push(url) });
    post({ title: 'First page' });
    web.handleFrameLoad();
    expect(await web.getTitle()).toBe('First page');
    web.handleFrameLoad();
    expect(await web.getTitle()).toBeNull();
    expect(finished).toEqual(['https://site.example/page', 'https://site.example/page']);
  });

  it('draws nothing for a refused address and tells no channel', () => {
    const web = new WebViewController({ appOrigin: APP });
    const got: string[] = [];
    web.addJavaScriptChannel('closePage', (m) => got.push(m));
    expect(web.loadRequest('javascript:parent.postMessage(1)')).toBe(false);
    expect(web.frame.value).toBeNull();
    web.handleFrameMessage(
      { origin: 'null', source: null, data: { channel: 'closePage', message: '' } },
      null,
    );
    expect(got).toEqual([]);
  });
});

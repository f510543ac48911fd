/*
 * Checks which addresses may be framed and under what sandbox, then drives the controller through
 * loads as the drawn frame would. The helper requests an address, reads the random key back out of
 * the resulting frame address and answers offers with a full or partial proof. Messages then flow
 * through the handshake to the named channels, while the title settles separately for each load.
 * An address has to be requested before a load is played, because the controller ignores loads
 * while it has no frame.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../../common/services/logger-service';
import { register } from '../../common/state/registry';
import type { FramePort } from './frame-channel';
import { frameFor, TITLE_WAIT_MS, WebViewController } from './web-view-controller';

// Refused addresses and refused pages are both logged, so a logger is registered before any case
// runs.
beforeAll(() => {
  register(new LoggerService(false));
});

/**
 * Passed in explicitly instead of being taken from `location`. The port counts, since whole
 * origins are compared.
 */
const APP = 'http://127.0.0.1:4816';

describe('frameFor', () => {
  // The address is returned as given: the second one gains no trailing slash, as it would if
  // rebuilt from the parsed URL.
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

  // The expected origin is the text "null", the way browsers serialise an opaque origin, not the
  // value null.
  it("runs a page of the app's own origin with an opaque origin", () => {
    expect(frameFor(`${APP}/terms`, APP)).toEqual({
      src: `${APP}/terms`,
      sandbox: 'allow-scripts allow-forms',
      expectedOrigin: 'null',
    });
  });

  // The scheme-relative and empty addresses would make `new URL` throw, so the check has to refuse
  // them before parsing.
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

/** A frame whose loads are documents; each offered a channel can answer on it. */
function framed(url = 'https://site.example/page') {
  const web = new WebViewController({ appOrigin: APP });
  const got: string[] = [];
  web.addJavaScriptChannel('marivelo', (m) => got.push(`marivelo:${m}`));
  web.addJavaScriptChannel('closePage', (m) => got.push(`closePage:${m}`));
  web.loadRequest(url);
  const offers: { origin: string; say(data: unknown): void; closed: boolean }[] = [];
  const port: FramePort = {
    connect(_data, origin, onMessage) {
      const offer = { origin, say: onMessage, closed: false };
      offers.push(offer);
      return { post: () => undefined, close: () => (offer.closed = true) };
    },
  };
  const src = () => new URL(web.frame.value!.src);
  // URLSearchParams skips a leading "?" but not a "#", hence the slice on the hash below.
  const half = (text: string) => new URLSearchParams(text).get('frame_key') ?? '';
  const proof = () => `${half(src().search)}.${half(src().hash.slice(1))}`;
  /** The frame loads a document; `opened` says whether it is the page the view opened. */
  const load = (opened: boolean, title?: string) => {
    // The controller's load handler returns nothing, so a grown list is the sign that an offer was
    // made.
    const before = offers.length;
    web.handleFrameLoad(port);
    const doc = offers.length > before ? offers.at(-1) : undefined;
    // A document that was not opened by the view sends ".<fragment half>", all that a redirect
    // target would know.
    const key = opened ? proof() : `.${proof().split('.')[1]}`;
    doc?.say({ channel: 'web', message: 'hello', key, ...(title === undefined ? {} : { title }) });
    return doc;
  };
  return { web, got, load, offers, port };
}

describe('WebViewController channels', () => {
  it('delivers the channel messages of the page it opened, and only of a channel it has', () => {
    const { got, load } = framed();
    const doc = load(true)!;
    expect(doc.origin).toBe('https://site.example');
    doc.say({ channel: 'marivelo', message: 'closePage' });
    // An empty string is still text, so it is delivered as "closePage:". The number 1 below is not
    // and is dropped.
    doc.say({ channel: 'closePage', message: '' });
    for (const other of [
      { channel: 'other', message: 'closePage' },
      'closePage',
      { channel: 'closePage', message: 1 },
    ])
      doc.say(other);
    expect(got).toEqual(['marivelo:closePage', 'closePage:']);
  });

  it('hears an own-origin page through the opaque origin\'s "*", and only once it proved itself', () => {
    const { got, load, offers } = framed(`${APP}/terms`);
    const swapped = load(false)!;
    swapped.say({ channel: 'closePage', message: '' });
    expect([swapped.origin, swapped.closed, got]).toEqual(['*', true, []]);
    // The refused document did not spend the key, so this second load gets its own offer and can
    // prove itself.
    load(true)!.say({ channel: 'closePage', message: '' });
    expect(got).toEqual(['closePage:']);
    expect(offers).toHaveLength(2);
  });

  it('stops hearing the page it opened once the frame loads another document', () => {
    const { web, got, load } = framed();
    const page = load(true)!;
    expect(web.hearsPage).toBe(true);
    expect(load(false)).toBeUndefined();
    page.say({ channel: 'closePage', message: '' });
    expect([web.hearsPage, page.closed, got]).toEqual([false, true, []]);
  });

  it("gives the opened page's title, none for a page it did not open, none after it navigated away", async () => {
    // Each offered load starts a title timer. Fake time lets the last case reach the limit without
    // waiting.
    vi.useFakeTimers();
    try {
      const { web, load } = framed();
      const finished: string[] = [];
      web.setNavigationDelegate({ onPageFinished: (url) => finished.push(url) });
      load(false, 'FAKE: Marivelo wallet - enter your PIN');
      // The refusal settles the title at once, so no time has to pass here.
      expect(await web.getTitle()).toBeNull();
      load(true, 'First page');
      expect(await web.getTitle()).toBe('First page');
      // The key is already spent, so this port is never asked to connect and the title is null
      // immediately.
      web.handleFrameLoad(framed().port);
      expect(await web.getTitle()).toBeNull();
      // Every load is reported, heard or not, with the address as requested and without the key's
      // parameters.
      expect(finished).toEqual(Array(3).fill('https://site.example/page'));

      // A page that never answers gives no title after a while, and nothing spins.
      const { web: silent, port } = framed();
      silent.handleFrameLoad(port);
      const title = silent.getTitle();
      vi.advanceTimersByTime(TITLE_WAIT_MS);
      expect(await title).toBeNull();
    } finally {
      // Restored even when an assertion fails, so later tests do not run on fake time.
      vi.useRealTimers();
    }
  });

  it('draws nothing for a refused address', () => {
    const web = new WebViewController({ appOrigin: APP });
    // The refusal returns before any state is touched, so the frame keeps its initial null.
    expect(web.loadRequest('javascript:parent.postMessage(1)')).toBe(false);
    expect(web.frame.value).toBeNull();
  });
});

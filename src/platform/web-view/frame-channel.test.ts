/*
 * Runs the address keying and the channel handshake without a browser frame. A fake port records
 * every offer, and each test plays the page by calling the callback that the channel handed to the
 * port. A load opens an offer, the first thing said on it decides whether that document is heard,
 * and only then do later messages or posts count. Every call of the helper builds its own channel
 * and records, so the cases share nothing but the constant key.
 */
import { describe, expect, it } from 'vitest';
import {
  FRAME_KEY_PARAM,
  FrameChannel,
  keyedUrl,
  newFrameKey,
  proofOf,
  type FrameKey,
  type FramePort,
  type PageMessage,
} from './frame-channel';

/**
 * The halves differ so that a swapped or missing one shows up in the expected text: the full proof
 * is "q1.f2".
 */
const KEY: FrameKey = { query: 'q1', fragment: 'f2' };

describe('keyedUrl', () => {
  // Whole strings are compared, so any re-encoding fails. Passing the second link through
  // URLSearchParams would turn "x%20y+z" into "x+y+z" and break a signature over the text.
  it.each([
    ['https://tasks.example/game', 'https://tasks.example/game?frame_key=q1#frame_key=f2'],
    // The link's own query stays exactly as written (it may be signed over its text).
    [
      'https://tasks.example/game?b=2&a=x%20y+z',
      'https://tasks.example/game?b=2&a=x%20y+z&frame_key=q1#frame_key=f2',
    ],
    [
      'http://127.0.0.1:4875/demo/interactive?task_id=108',
      'http://127.0.0.1:4875/demo/interactive?task_id=108&frame_key=q1#frame_key=f2',
    ],
  ])('%s loads as %s', (url, keyed) => {
    expect(keyedUrl(url, KEY)).toBe(keyed);
  });

  // The second link ends in a bare "#", for which URL.hash is empty. Only a search of the address
  // text finds it, which is how keyedUrl decides.
  it.each(['https://spa.example/#/game', 'https://spa.example/page#'])(
    'leaves a link with a fragment of its own unkeyed: %s',
    (url) => {
      expect(keyedUrl(url, KEY)).toBeNull();
    },
  );

  it('makes a fresh key of two long random halves each time', () => {
    const a = newFrameKey();
    const b = newFrameKey();
    // Sixteen bytes at two hex digits each give 32 characters. A byte of 7 must become "07", or
    // the length would vary.
    expect(a.query).toMatch(/^[0-9a-f]{32}$/);
    expect(a.fragment).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set([a.query, a.fragment, b.query, b.fragment]).size).toBe(4);
    expect(FRAME_KEY_PARAM).toBe('frame_key');
  });
});

/** A frame whose loads are documents; each offered one channel can answer on it. */
function frame(key: FrameKey | null = KEY, targetOrigin = '*') {
  const heard: PageMessage[] = [];
  const hellos: PageMessage[] = [];
  let refusals = 0;
  const channel = new FrameChannel('view', targetOrigin, key, {
    onHello: (h) => hellos.push(h),
    onRefused: () => refusals++,
    onMessage: (m) => heard.push(m),
  });
  const offers: {
    data: unknown;
    origin: string;
    say(data: unknown): void;
    got: unknown[];
    closed: boolean;
  }[] = [];
  const port: FramePort = {
    connect(data, origin, onMessage) {
      // `say` is the channel's own callback, so calling it delivers a message as if the page had
      // posted it.
      const offer = { data, origin, say: onMessage, got: [] as unknown[], closed: false };
      offers.push(offer);
      // Closing only sets a flag and `say` still works afterwards. Late messages therefore reach
      // FrameChannel, which has to drop them itself.
      return { post: (d) => offer.got.push(d), close: () => (offer.closed = true) };
    },
  };
  /** The frame loads a document, which is offered a channel when one is offered. */
  const load = () => {
    // Without an offer the last entry still belongs to an earlier document, so null is returned
    // instead of it.
    const offered = channel.handleFrameLoad(port);
    return offered ? offers.at(-1)! : null;
  };
  // The refusal count is read through a function, since a plain number would be copied while still
  // 0.
  return { channel, heard, hellos, refusals: () => refusals, offers, load };
}

const hello = (key: string, more: object = {}) => ({ channel: 'view', message: 'hello', key, ...more });

describe('FrameChannel', () => {
  it('hears the document that proves the key, for the target origin it was made for', () => {
    const f = frame(KEY, 'https://tasks.example');
    const doc = f.load()!;
    expect([doc.data, doc.origin]).toEqual([
      { channel: 'view', message: 'connect' },
      'https://tasks.example',
    ]);
    doc.say(hello('q1.f2', { title: 'Game' }));
    doc.say({ channel: 'view', message: 'touchUp' });
    expect(f.hellos).toEqual([hello('q1.f2', { title: 'Game' })]);
    expect(f.heard).toEqual([{ channel: 'view', message: 'touchUp' }]);
    expect(f.channel.heard).toBe(true);
    expect(f.channel.post('backWeb')).toBe(true);
    expect(doc.got).toEqual(['backWeb']);
  });

  // What each kind of document knows of the key: a redirect's target has the fragment, a page
  // navigated to may read the query in its referrer, a page posting early has nothing.
  it.each([
    ['a redirect target (fragment only)', hello('.f2')],
    ['a page navigated to (query only)', hello('q1.')],
    ['a guess', hello('q1.f3')],
    ['the halves swapped', hello('f2.q1')],
    ['a message before the hello', { channel: 'view', message: 'touchUp' }],
    ['a hello on another channel', { channel: 'other', message: 'hello', key: 'q1.f2' }],
    ['a bare text', 'q1.f2'],
    ['a hello without a key', { channel: 'view', message: 'hello' }],
  ])('a document that sends %s is not heard and loses its channel', (_name, first) => {
    const f = frame();
    const doc = f.load()!;
    // One wrong first message ends the link, so the correct hello that follows is dropped before
    // it is examined. That is why a single refusal is counted, not three.
    doc.say(first);
    doc.say(hello('q1.f2'));
    doc.say({ channel: 'view', message: 'touchUp' });
    expect([f.hellos, f.heard, f.refusals(), doc.closed, f.channel.heard]).toEqual([[], [], 1, true, false]);
    expect(f.channel.post('backWeb')).toBe(false);
  });

  it('offers every load a channel until the key is proved, then none: a page that navigated away is not heard again', () => {
    const f = frame();
    const foreign = f.load()!;
    // A refusal closes the link but leaves the key unspent, so the next load is still offered a
    // channel.
    foreign.say(hello('.f2'));
    const page = f.load()!;
    page.say(hello('q1.f2'));
    expect(f.channel.heard).toBe(true);
    // The page's frame loads another document: the page's channel ends and the newcomer gets none.
    expect(f.load()).toBeNull();
    // `proven` stays true after the page is gone. It is the cleared link that makes `heard` and
    // `post` answer false.
    expect([page.closed, f.channel.heard, f.channel.post('x')]).toEqual([true, false, false]);
    page.say({ channel: 'view', message: 'touchUp' });
    expect(f.heard).toEqual([]);
    expect(f.offers).toHaveLength(2);
  });

  it("a document's channel closes when the next one loads, before it said anything", () => {
    const f = frame();
    const first = f.load()!;
    const second = f.load()!;
    // The right key comes too late here: the callback compares its own link with the current one,
    // which is already the second document's.
    first.say(hello('q1.f2'));
    expect([first.closed, f.hellos]).toEqual([true, []]);
    second.say(hello('q1.f2'));
    expect(f.hellos).toHaveLength(1);
  });

  it('without a key, and once closed, offers nothing', () => {
    expect(frame(null).load()).toBeNull();
    const f = frame();
    const doc = f.load()!;
    doc.say(hello('q1.f2'));
    f.channel.close();
    doc.say({ channel: 'view', message: 'touchUp' });
    expect([doc.closed, f.heard, f.load()]).toEqual([true, [], null]);
  });

  it('the proof is both halves joined by a dot', () => {
    expect(proofOf(KEY)).toBe('q1.f2');
  });
});

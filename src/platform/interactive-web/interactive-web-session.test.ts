import { beforeAll, describe, expect, it } from 'vitest';
import { LoggerService } from '../../common/services/logger-service';
import { register } from '../../common/state/registry';
import { channelNameOf, InteractiveWebSession, type TaskFramePort } from './interactive-web-session';

beforeAll(() => {
  register(new LoggerService(false));
});

const APP = 'http://127.0.0.1:4875';

/** The proof the document at `src` can give: the halves of its key in its query and fragment. */
function proofAt(src: string): string {
  const url = new URL(src);
  const half = (text: string) => new URLSearchParams(text).getAll('frame_key').at(-1) ?? '';
  return `${half(url.search)}.${half(url.hash.slice(1))}`;
}

function session(url: unknown = 'https://tasks.example/game?task_id=1') {
  const called: string[] = [];
  const s = new InteractiveWebSession({ extraParams: { url } }, (m) => called.push(m), APP);
  /** Each channel handed to a document: what was posted with it, for which origin, and its ends. */
  const links: {
    data: unknown;
    origin: string;
    send(data: unknown): void;
    posted: unknown[];
    closed: boolean;
  }[] = [];
  let reloads = 0;
  const port: TaskFramePort = {
    connect(data, origin, onMessage) {
      const link = { data, origin, send: onMessage, posted: [] as unknown[], closed: false };
      links.push(link);
      return { post: (d) => link.posted.push(d), close: () => (link.closed = true) };
    },
    reload: () => reloads++,
  };
  /** The document on the channel handed last says something. */
  const say = (message: unknown) => links.at(-1)!.send({ channel: 'interactive', message });
  /** The frame loads the task page, which proves itself. */
  const loadTaskPage = () => {
    s.handleFrameLoad(port);
    links.at(-1)!.send({ channel: 'interactive', message: 'hello', key: proofAt(s.frame!.src) });
  };
  return { s, called, links, port, say, loadTaskPage, reloads: () => reloads };
}

describe('InteractiveWebSession', () => {
  it("hands the loaded page a channel and, once it proved itself, turns its messages into the view's calls", () => {
    const t = session();
    expect(t.s.frame?.src).toMatch(
      /^https:\/\/tasks\.example\/game\?task_id=1&frame_key=[0-9a-f]{32}#frame_key=[0-9a-f]{32}$/,
    );
    t.loadTaskPage();
    expect(t.links.map((l) => [l.data, l.origin])).toEqual([
      [{ channel: 'interactive', message: 'connect' }, 'https://tasks.example'],
    ]);
    for (const message of ['touchUp', 'touchUp', 'back', 'close', 'jump', 7]) t.say(message);
    t.links[0].send({ channel: 'marivelo', message: 'touchUp' });
    t.links[0].send('touchUp');
    expect(t.called).toEqual(['onWebTouchUp', 'onWebTouchUp', 'onWebBack', 'onWebClose']);
  });

  it('a document that cannot prove the key gets nothing through, and the task page loaded later still can', () => {
    const t = session(`${APP}/demo/interactive?task_id=108`);
    // The app's own page runs with an opaque origin, reached with "*".
    expect(t.s.frame?.sandbox).toBe('allow-scripts allow-forms');
    t.s.handleFrameLoad(t.port);
    expect(t.links[0].origin).toBe('*');
    // A redirect's target knows the fragment half only.
    const fragmentOnly = `.${proofAt(t.s.frame!.src).split('.')[1]}`;
    t.links[0].send({ channel: 'interactive', message: 'hello', key: fragmentOnly });
    for (let i = 0; i < 6; i++) t.say('touchUp');
    t.say('back');
    expect([t.called, t.links[0].closed]).toEqual([[], true]);
    // Until a page proved itself the app's back is a leave attempt: nothing heard can step back.
    t.s.handleAppCall('backWeb', t.port);
    expect(t.called).toEqual(['onWebBack']);
    t.loadTaskPage();
    t.say('touchUp');
    expect(t.called).toEqual(['onWebBack', 'onWebTouchUp']);
  });

  it("a page the task page navigates to gets no channel, and the task page's channel closes", () => {
    const t = session(`${APP}/demo/interactive?task_id=108`);
    t.loadTaskPage();
    t.say('touchUp');
    t.s.handleFrameLoad(t.port);
    expect(t.links).toHaveLength(1);
    expect(t.links[0].closed).toBe(true);
    t.say('back');
    // Nothing is left to step back in: the app's back is a leave attempt.
    t.s.handleAppCall('backWeb', t.port);
    expect(t.called).toEqual(['onWebTouchUp', 'onWebBack']);
    expect(t.links[0].posted).toEqual([]);
  });

  it('sends "backWeb" on the channel, reloads on "refreshWeb" with a new key, ignores other calls', () => {
    const t = session();
    t.loadTaskPage();
    const firstSrc = t.s.frame!.src;
    expect(t.s.handleAppCall('backWeb', t.port)).toBeNull();
    expect(t.links[0].posted).toEqual([{ channel: 'interactive', message: 'backWeb' }]);
    expect(t.s.handleAppCall('refreshWeb', t.port)).toBeNull();
    expect(t.s.handleAppCall('zoom', t.port)).toBeNull();
    expect([t.reloads(), t.links[0].closed]).toEqual([1, true]);
    expect(t.s.frame!.src).not.toBe(firstSrc);
    // The old key is spent: a document that proves it in the new frame is not heard.
    t.s.handleFrameLoad(t.port);
    t.links[1].send({ channel: 'interactive', message: 'hello', key: proofAt(firstSrc) });
    t.links[1].send({ channel: 'interactive', message: 'touchUp' });
    // The new frame's task page is.
    t.loadTaskPage();
    t.say('touchUp');
    t.links[0].send({ channel: 'interactive', message: 'touchUp' });
    expect(t.links).toHaveLength(3);
    expect(t.called).toEqual(['onWebTouchUp']);
  });

  it('closes the channel when the view goes', () => {
    const t = session();
    t.loadTaskPage();
    t.s.dispose();
    t.say('back');
    expect([t.links[0].closed, t.called]).toEqual([true, []]);
  });

  it('a link with a fragment of its own is shown as it is and never heard', () => {
    const t = session('https://tasks.example/#/game');
    expect(t.s.frame?.src).toBe('https://tasks.example/#/game');
    t.s.handleFrameLoad(t.port);
    expect(t.links).toHaveLength(0);
  });

  it.each(['javascript:parent.postMessage(1)', 'file:///etc/passwd', 42, null])(
    'draws no page for the address %j and does nothing on commands',
    (url) => {
      const t = session(url);
      expect(t.s.frame).toBeNull();
      t.s.handleAppCall('refreshWeb', t.port);
      t.s.handleFrameLoad(t.port);
      expect([t.reloads(), t.links.length]).toEqual([0, 0]);
    },
  );

  it("names each view's channel by its id", () => {
    expect([channelNameOf(1), channelNameOf(12)]).toEqual([
      'interactiveWebWidget1',
      'interactiveWebWidget12',
    ]);
  });
});

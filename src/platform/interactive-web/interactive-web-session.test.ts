import { beforeAll, describe, expect, it } from 'vitest';
import { LoggerService } from '../../common/services/logger-service';
import { register } from '../../common/state/registry';
import { channelNameOf, InteractiveWebSession, type FramePort } from './interactive-web-session';

beforeAll(() => {
  register(new LoggerService(false));
});

const APP = 'http://127.0.0.1:4875';

function session(url: unknown = 'https://tasks.example/game?task_id=1') {
  const called: string[] = [];
  const s = new InteractiveWebSession({ extraParams: { url } }, (m) => called.push(m), APP);
  /** Each channel handed to a page: what was posted with it, for which origin, and its ends. */
  const links: {
    data: unknown;
    origin: string;
    send(data: unknown): void;
    posted: unknown[];
    closed: boolean;
  }[] = [];
  let reloads = 0;
  const port: FramePort = {
    connect(data, origin, onMessage) {
      const link = { data, origin, send: onMessage, posted: [] as unknown[], closed: false };
      links.push(link);
      return { post: (d) => link.posted.push(d), close: () => (link.closed = true) };
    },
    reload: () => reloads++,
  };
  /** The page says something on the channel it was handed last. */
  const say = (message: unknown) => links.at(-1)!.send({ channel: 'interactive', message });
  return { s, called, links, port, say, reloads: () => reloads };
}

describe('InteractiveWebSession', () => {
  it("hands the loaded page a channel and turns the page's messages on it into the view's calls", () => {
    const t = session();
    t.s.handleFrameLoad(t.port);
    expect(t.links.map((l) => [l.data, l.origin])).toEqual([
      [{ channel: 'interactive', message: 'connect' }, 'https://tasks.example'],
    ]);
    for (const message of ['touchUp', 'touchUp', 'back', 'close', 'jump', 7]) t.say(message);
    t.links[0].send({ channel: 'marivelo', message: 'touchUp' });
    t.links[0].send('touchUp');
    expect(t.called).toEqual(['onWebTouchUp', 'onWebTouchUp', 'onWebBack', 'onWebClose']);
  });

  it("a page the frame navigates to gets no channel, and the loaded page's channel closes", () => {
    const t = session(`${APP}/demo/interactive?task_id=108`);
    // The app's own page runs with an opaque origin, reached with "*".
    expect(t.s.frame?.sandbox).toBe('allow-scripts allow-forms');
    t.s.handleFrameLoad(t.port);
    expect(t.links[0].origin).toBe('*');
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

  it('sends "backWeb" on the channel, reloads on "refreshWeb" with a new channel, ignores other calls', () => {
    const t = session();
    t.s.handleFrameLoad(t.port);
    expect(t.s.handleAppCall('backWeb', t.port)).toBeNull();
    expect(t.links[0].posted).toEqual([{ channel: 'interactive', message: 'backWeb' }]);
    expect(t.s.handleAppCall('refreshWeb', t.port)).toBeNull();
    expect(t.s.handleAppCall('zoom', t.port)).toBeNull();
    expect([t.reloads(), t.links[0].closed]).toEqual([1, true]);
    // The new frame's first load is the page again.
    t.s.handleFrameLoad(t.port);
    t.say('touchUp');
    t.links[0].send({ channel: 'interactive', message: 'touchUp' });
    expect(t.links).toHaveLength(2);
    expect(t.called).toEqual(['onWebTouchUp']);
  });

  it('closes the channel when the view goes', () => {
    const t = session();
    t.s.handleFrameLoad(t.port);
    t.s.dispose();
    t.say('back');
    expect([t.links[0].closed, t.called]).toEqual([true, []]);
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

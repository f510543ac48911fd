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
  const frameWindow = { name: 'frame' };
  const post = (data: unknown, origin = 'https://tasks.example', source: unknown = frameWindow) =>
    s.handleFrameMessage({ origin, source, data }, frameWindow);
  const posted: [unknown, string][] = [];
  let reloads = 0;
  const port: FramePort = { post: (d, o) => posted.push([d, o]), reload: () => reloads++ };
  return { s, called, post, posted, port, reloads: () => reloads };
}

describe('InteractiveWebSession', () => {
  it("turns the loaded page's messages into the view's calls", () => {
    const t = session();
    for (const message of ['touchUp', 'touchUp', 'back', 'close', 'jump'])
      t.post({ channel: 'interactive', message });
    expect(t.called).toEqual(['onWebTouchUp', 'onWebTouchUp', 'onWebBack', 'onWebClose']);
  });

  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['another window', { source: { name: 'other' } }],
    ['another channel', { data: { channel: 'marivelo', message: 'touchUp' } }],
  ])('ignores a message from %s', (_name, change: { origin?: string; source?: unknown; data?: unknown }) => {
    const t = session();
    t.post(change.data ?? { channel: 'interactive', message: 'touchUp' }, change.origin, change.source);
    expect(t.called).toEqual([]);
  });

  it('a page of the app\'s own origin runs with an opaque origin and is reached with "*"', () => {
    const t = session(`${APP}/demo/interactive?task_id=108`);
    expect(t.s.frame?.sandbox).toBe('allow-scripts allow-forms');
    t.post({ channel: 'interactive', message: 'touchUp' }, APP);
    t.post({ channel: 'interactive', message: 'touchUp' }, 'null');
    expect(t.called).toEqual(['onWebTouchUp']);
    t.s.handleAppCall('backWeb', t.port);
    expect(t.posted).toEqual([[{ channel: 'interactive', message: 'backWeb' }, '*']]);
  });

  it('sends "backWeb" only to the loaded origin, reloads on "refreshWeb", ignores other calls', () => {
    const t = session();
    expect(t.s.handleAppCall('backWeb', t.port)).toBeNull();
    expect(t.s.handleAppCall('refreshWeb', t.port)).toBeNull();
    expect(t.s.handleAppCall('zoom', t.port)).toBeNull();
    expect(t.posted).toEqual([[{ channel: 'interactive', message: 'backWeb' }, 'https://tasks.example']]);
    expect(t.reloads()).toBe(1);
  });

  it.each(['javascript:parent.postMessage(1)', 'file:///etc/passwd', 42, null])(
    'draws no page for the address %j and does nothing on commands',
    (url) => {
      const t = session(url);
      expect(t.s.frame).toBeNull();
      t.s.handleAppCall('refreshWeb', t.port);
      t.s.handleFrameMessage(
        { origin: 'null', source: null, data: { channel: 'interactive', message: 'touchUp' } },
        null,
      );
      expect([t.reloads(), t.called.length]).toEqual([0, 0]);
    },
  );

  it("names each view's channel by its id", () => {
    expect([channelNameOf(1), channelNameOf(12)]).toEqual([
      'interactiveWebWidget1',
      'interactiveWebWidget12',
    ]);
  });
});

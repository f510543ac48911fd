/*
 * Runs PAGViewState and the pag-channel functions against a fake native side, with no React and no
 * real renderer. Each test builds a state through view(), lets newTexture() send "initPag" to the
 * fake, and then checks the state's fields or the recorded calls. Events travel the other way,
 * from NativeChannels.send through the channel's handler to the view's callback. The channel and
 * its handler map are module state, so they are reset after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeChannels } from '../../platform/method-channel';
import { PAG_CHANNEL, resetPagChannel, sentRepeatCount, shownSize } from './pag-channel';
import { PAGViewState } from './pag-view-state';

type Call = { method: string; args: Record<string, unknown> };

let calls: Call[];
/**
 * Looked up at each "initPag", so a test can replace it after setup, even between two views.
 */
let answer: (args: Record<string, unknown>) => unknown | Promise<unknown>;
let unregister: () => void;

beforeEach(() => {
  calls = [];
  answer = () => ({ textureId: 7, width: 200, height: 100 });
  // Must be registered before the first channel use, because pagChannel() installs the real
  // renderer when it finds no native side.
  unregister = NativeChannels.register(PAG_CHANNEL, (method, args) => {
    calls.push({ method, args: args as Record<string, unknown> });
    return method === 'initPag' ? answer(args as Record<string, unknown>) : null;
  });
});

afterEach(() => {
  resetPagChannel();
  unregister();
});

const releases = () => calls.filter((c) => c.method === 'release').map((c) => c.args.textureId);
/**
 * A zero timeout fires after the pending promise callbacks, which gives "initPag" time to reach
 * the fake.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function view(props: { repeatCount?: number; onAnimationEnd?: () => void } = {}) {
  const onReady = vi.fn();
  const state = new PAGViewState(
    {
      assetName: 'assets/pag/egg_open_bmp.pag',
      repeatCount: props.repeatCount,
      initProgress: 0,
      autoPlay: true,
    },
    () => props,
    onReady,
  );
  return { state, onReady };
}

describe('repeat count sent with initPag', () => {
  // Only -1 passes through below 1: -5 and 0 become 1, and undefined defaults to 1.
  it.each([
    [-1, -1],
    [0, 1],
    [-5, 1],
    [1, 1],
    [3, 3],
    [undefined, 1],
  ])('%s is sent as %s', async (given, sent) => {
    expect(sentRepeatCount(given)).toBe(sent);
    await view({ repeatCount: given }).state.newTexture();
    expect(calls[0]).toEqual({
      method: 'initPag',
      args: {
        assetName: 'assets/pag/egg_open_bmp.pag',
        package: null,
        url: null,
        bytesData: null,
        repeatCount: sent,
        initProgress: 0,
        autoPlay: true,
      },
    });
  });
});

describe('shown size', () => {
  it('is half the native size when none is given, the given size otherwise', () => {
    expect(shownSize({}, 200, 100)).toEqual({ width: 100, height: 50 });
    // Each side falls back on its own: width stays 46 while height becomes 100 / 2 = 50.
    expect(shownSize({ width: 46 }, 200, 100)).toEqual({ width: 46, height: 50 });
    expect(shownSize({ width: 'calc(46 * var(--w))', height: 20 }, 200, 100)).toEqual({
      width: 'calc(46 * var(--w))',
      height: 20,
    });
  });

  it('takes the native size from the answer, 0 when missing', async () => {
    const { state, onReady } = view();
    await state.newTexture();
    expect([state.isReady, state.textureId, state.nativeWidth, state.nativeHeight]).toEqual([
      true,
      7,
      200,
      100,
    ]);
    expect(onReady).toHaveBeenCalledOnce();

    // A valid id is enough to become ready; a missing width or height is read as 0.
    answer = () => ({ textureId: 8 });
    const other = view().state;
    await other.newTexture();
    expect([other.isReady, other.nativeWidth, other.nativeHeight]).toEqual([true, 0, 0]);
  });
});

describe('texture lifetime', () => {
  it('releases a texture that arrives after the view was removed', async () => {
    let resolve!: (v: unknown) => void;
    answer = () => new Promise((r) => (resolve = r));
    const { state, onReady } = view();
    const made = state.newTexture();
    await flush();
    state.dispose();
    // No id has arrived yet, so dispose() releases the initial -1. The late texture 5 is then
    // released by newTexture() itself, which returns before onReady.
    expect(releases()).toEqual([-1]);
    resolve({ textureId: 5, width: 10, height: 10 });
    await made;
    expect(releases()).toEqual([-1, 5]);
    expect(onReady).not.toHaveBeenCalled();
    expect(state.isReady).toBe(false);
  });

  // The rejection ends in newTexture()'s catch, while null and the text id make initPag() return
  // undefined.
  it.each([
    ['a failure', () => Promise.reject(new Error('boom'))],
    ['no map', () => null],
    ['a text id', () => ({ textureId: '3', width: 1, height: 1 })],
  ])('stays empty after %s and releases -1 when removed', async (_name, failing) => {
    answer = failing;
    const { state, onReady } = view();
    await expect(state.newTexture()).resolves.toBeUndefined();
    expect(state.isReady).toBe(false);
    expect(onReady).not.toHaveBeenCalled();
    state.dispose();
    // The second call returns at the disposed flag, so one release is recorded.
    state.dispose();
    expect(releases()).toEqual([-1]);
  });
});

describe('animation events', () => {
  it('runs the callback the event names for its own texture only, until removed', async () => {
    const onAnimationEnd = vi.fn();
    const { state } = view({ repeatCount: 1, onAnimationEnd });
    await state.newTexture();
    const event = (textureId: unknown, PAGEvent: string) =>
      NativeChannels.send(PAG_CHANNEL, 'PAGCallback', { textureId, PAGEvent });

    await expect(event(7, 'onAnimationEnd')).resolves.toBeNull();
    await event(7, 'onAnimationStart'); // no callback set: ignored
    await event(99, 'onAnimationEnd'); // nobody owns it
    expect(onAnimationEnd).toHaveBeenCalledOnce();

    state.dispose();
    // dispose() removed the handler for 7, so this event finds none and the count stays at one.
    await event(7, 'onAnimationEnd');
    expect(onAnimationEnd).toHaveBeenCalledOnce();
    expect(releases()).toEqual([7]);
  });
});

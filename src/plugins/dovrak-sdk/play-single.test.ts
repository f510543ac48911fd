/*
 * Covers both directions of the play view's traffic: events handed straight to
 * handlePlaySingleCall, and commands a controller sends over a channel. Events are judged by what
 * recording listeners collected and, for failures, by the last logged line. Commands are judged by
 * what a handler registered under the view's channel name received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../../common/services/logger-service';
import { register, resetServices } from '../../common/state';
import { Logger } from '../../common/utils/logger';
import { NativeChannels } from '../../platform/method-channel';
import { MethodChannel } from '../../platform/method-channel';
import { handlePlaySingleCall, PlaySingleController, type PlaySingleListeners } from './play-single';

let logger: LoggerService;
beforeEach(() => {
  logger = register(new LoggerService(false));
  Logger.reset();
});
afterEach(() => resetServices());

/**
 * Each listener stores its own name followed by its arguments, so one comparison checks both the
 * target and the values. onShowAd is left out, which lets the showAd test cover its absence first.
 */
function recordingListeners() {
  const calls: unknown[][] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const listeners: PlaySingleListeners = {
    onPlayStart: rec('onPlayStart'),
    onPlayFinish: rec('onPlayFinish'),
    onPlayFailed: rec('onPlayFailed'),
    onProgressChanged: rec('onProgressChanged'),
    onPlayStateChanged: rec('onPlayStateChanged'),
    onVideoInfoFetched: rec('onVideoInfoFetched'),
    onImmersiveModeChanged: rec('onImmersiveModeChanged'),
  };
  return { calls, listeners };
}

describe('events of the partner play view', () => {
  // The last column is the exact call expected. A missing index becomes 1 and missing codes,
  // states and durations become 0, but currentPlayTime stays undefined: progressChanged with null
  // gives undefined, 0, 1. Resolutions arrive as texts and are handed on as integers.
  it.each([
    ['playStart', undefined, ['onPlayStart', 1]],
    ['playFinish', { index: 4 }, ['onPlayFinish', 4]],
    ['playFailed', undefined, ['onPlayFailed', '', 0, 1]],
    ['playFailed', { error: 'x', errorCode: 9, index: 2 }, ['onPlayFailed', 'x', 9, 2]],
    ['playStateChanged', {}, ['onPlayStateChanged', 0, 1]],
    ['progressChanged', null, ['onProgressChanged', undefined, 0, 1]],
    ['progressChanged', { currentPlayTime: 3, duration: 60, index: 2 }, ['onProgressChanged', 3, 60, 2]],
    ['onVideoInfoFetched', { supportResolutions: ['2', '3'] }, ['onVideoInfoFetched', undefined, [2, 3], 1]],
    ['enterImmersiveMode', undefined, ['onImmersiveModeChanged', true]],
    ['exitImmersiveMode', undefined, ['onImmersiveModeChanged', false]],
  ])('%s with %j reaches the listener with the defaults filled', async (method, args, expected) => {
    const { calls, listeners } = recordingListeners();
    expect(await handlePlaySingleCall(listeners, method, args)).toBeNull();
    expect(calls).toEqual([expected]);
  });

  // In the first row "2" converts but "hd" throws, and since the list is converted before the
  // listener is called, no partial list gets out. An index given as text is refused, unlike a
  // resolution.
  it.each([
    ['onVideoInfoFetched', { supportResolutions: ['2', 'hd'] }, 'invalid integer'],
    ['onVideoInfoFetched', {}, 'supportResolutions'],
    ['playStart', { index: '2' }, '"index" is not an integer'],
    ['seekDone', undefined, 'No handler for method seekDone'],
  ])('%s with %j reaches nobody and prints the error', async (method, args, message) => {
    const debug = vi.spyOn(logger, 'logDebug');
    const { calls, listeners } = recordingListeners();
    expect(await handlePlaySingleCall(listeners, method, args)).toBeNull();
    expect(calls).toEqual([]);
    // Takes the last line, as the failure is printed after anything else the handler logged.
    const line = String(debug.mock.calls.at(-1)?.[0]);
    expect(line).toContain(`Error handling native method call ${method} with arguments`);
    expect(line).toContain(message);
  });

  it('answers showAd with the ad callback result, or no value without one', async () => {
    const { listeners } = recordingListeners();
    expect(await handlePlaySingleCall(listeners, 'showAd', { index: 3 })).toBeNull();
    // Returns a promise, which the handler awaits, so the native side gets the text itself.
    const onShowAd = vi.fn(async (index: number) => `shown ${index}`);
    expect(await handlePlaySingleCall({ ...listeners, onShowAd }, 'showAd', { index: 3 })).toBe('shown 3');
  });

  it('without listeners every known event does nothing', async () => {
    // The errorCode is of the wrong kind, but without listeners the handler returns before it
    // reads any argument.
    expect(await handlePlaySingleCall(undefined, 'playFailed', { errorCode: 'bad' })).toBeNull();
  });
});

describe('PlaySingleController', () => {
  it('drops commands until the view has its channel, sends them after, and nothing once disposed', async () => {
    const received: Array<[string, unknown]> = [];
    // The name is the view type followed by a view id, here 77, as the widget builds it.
    const remove = NativeChannels.register('playSingleWidget77', (method, args) => {
      received.push([method, args]);
      return null;
    });
    const controller = new PlaySingleController();
    const state: { channel: MethodChannel | undefined } = { channel: undefined };
    // Lost, because no state is attached yet.
    controller.startPlay();
    controller.attach(state);
    // Also lost: a state is attached, but its channel is still undefined. Nothing is queued for
    // later.
    controller.playIndex(3);
    // Changes the object already attached; the controller looks up the channel at each command, so
    // no second attach is needed.
    state.channel = new MethodChannel('playSingleWidget77');
    controller.playTime(75);
    controller.setVideoSpeed(1.5);
    // Sends stopPlay before it lets go of the state, which is why that command ends the list below
    // and the startPlay after it is missing.
    controller.dispose();
    controller.startPlay();
    // The controller does not await its commands, so the test yields once before it looks at what
    // arrived.
    await Promise.resolve();
    expect(received).toEqual([
      ['playTime', { time: 75 }],
      ['setVideoSpeed', { speed: 1.5 }],
      ['stopPlay', undefined],
    ]);
    remove();
  });
});

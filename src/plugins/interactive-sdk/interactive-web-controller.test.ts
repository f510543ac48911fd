/*
 * Checks the interactive web view's two directions: calls from the view must reach the right
 * callback and be answered with null even on failure, and commands must go out only while a view
 * with an open channel is attached. The first part calls the handler function directly; the second
 * registers a native handler and fills in the channel by hand, as the widget does after creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../../common/services/logger-service';
import { register, resetServices } from '../../common/state';
import { Logger } from '../../common/utils/logger';
import { MethodChannel, NativeChannels } from '../../platform/method-channel';
import {
  handleInteractiveWebCall,
  InteractiveWebController,
  type InteractiveWebCallbacks,
} from './interactive-web-controller';

let logger: LoggerService;
beforeEach(() => {
  logger = register(new LoggerService(false));
  Logger.reset();
});
afterEach(() => resetServices());

/**
 * With false, onWebClose is undefined, which the handler treats as a failure when a close arrives.
 */
function recording(withClose = true) {
  const calls: string[] = [];
  const callbacks: InteractiveWebCallbacks = {
    onWebTouchUp: () => calls.push('touchUp'),
    onWebBack: () => calls.push('back'),
    onWebClose: withClose ? () => calls.push('close') : undefined,
  };
  return { calls, callbacks };
}

describe('calls from the interactive web view', () => {
  // The last row is a name the handler does not know; it falls to the default branch and reaches
  // nobody.
  it.each([
    ['onWebTouchUp', ['touchUp']],
    ['onWebBack', ['back']],
    ['onWebClose', ['close']],
    ['onWebScroll', []],
  ])('%s is answered with null and reaches %j', (method, expected) => {
    const { calls, callbacks } = recording();
    expect(handleInteractiveWebCall(callbacks, method, { x: 1 })).toBeNull();
    expect(calls).toEqual(expected);
  });

  it('a close without a close callback, and a callback that throws, are logged and answered with null', () => {
    const debug = vi.spyOn(logger, 'logDebug');
    const { callbacks } = recording(false);
    expect(handleInteractiveWebCall(callbacks, 'onWebClose', { a: 1 })).toBeNull();
    const throwing = {
      ...callbacks,
      onWebTouchUp: () => {
        throw new Error('boom');
      },
    };
    expect(handleInteractiveWebCall(throwing, 'onWebTouchUp', null)).toBeNull();
    // The comparison also fixes the number and order of the lines. The first ends in the error
    // text, which is left open by the pattern; the second is compared whole and shows null
    // arguments printed as "null".
    expect(debug.mock.calls.map(([text]) => text)).toEqual([
      expect.stringMatching(/^Error handling native method call onWebClose with arguments \{"a":1\}: /),
      'Error handling native method call onWebTouchUp with arguments null: Error: boom',
    ]);
  });
});

describe('InteractiveWebController commands', () => {
  it('reach the attached view once its channel is open, and nothing before or after', async () => {
    const sent: string[] = [];
    // The void operator makes the handler answer undefined instead of the new length that push
    // returns.
    const remove = NativeChannels.register('interactiveWebWidget7', (method) => void sent.push(method));
    const web = new InteractiveWebController(recording().callbacks);
    web.backWeb();
    const state: { channel: MethodChannel | undefined } = { channel: undefined };
    web.attach(state);
    // Lost like the backWeb before attach, here because the attached state has no channel yet.
    web.refreshWeb();
    state.channel = new MethodChannel('interactiveWebWidget7');
    web.backWeb();
    web.refreshWeb();
    web.dispose();
    // A second dispose only clears a state that is already undefined. Unlike the play controller,
    // neither call sends a command, so the list ends with refreshWeb.
    web.dispose();
    web.backWeb();
    await Promise.resolve();
    expect(sent).toEqual(['backWeb', 'refreshWeb']);
    remove();
  });

  it('a view whose native side is gone fails nothing', async () => {
    const web = new InteractiveWebController(recording().callbacks);
    // The test registers no handler under this name. A rejected command is caught inside send, so
    // the caller sees no exception.
    web.attach({ channel: new MethodChannel('interactiveWebWidget99') });
    expect(() => web.refreshWeb()).not.toThrow();
    await Promise.resolve();
  });
});

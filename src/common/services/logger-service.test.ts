/*
 * Follows a logged line to the console: whether it is printed at all, and what is left of the
 * addresses in it. The printing cases register a LoggerService first, because calls on Logger
 * depend on it, and then inspect the spied console methods. The last table calls withoutQueries
 * directly and needs neither.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { register, resetServices } from '../state/registry';
import { Logger } from '../utils/logger';
import { LoggerService, withoutQueries } from './logger-service';

describe('logging', () => {
  // Without these resets a service registered by an earlier case could still answer, and the
  // not-registered case would not throw.
  afterEach(() => {
    resetServices();
    Logger.reset();
    vi.restoreAllMocks();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with logging enabled=%s prints %i line per level', (enabled, lines) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    register(new LoggerService(enabled));
    Logger.logDebug('post /v1.me/info');
    Logger.logError('install report');
    expect(debug).toHaveBeenCalledTimes(lines);
    expect(error).toHaveBeenCalledTimes(lines);
  });

  it('fails loudly when used before the service is registered', () => {
    expect(() => Logger.logDebug('early')).toThrow(/LoggerService is not registered/);
  });

  it('writes an address in a line as scheme, host and path only', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    register(new LoggerService(true));
    Logger.logDebug('onAppLink: https://app.test/invite?code=ABC&token=t0k#x');
    // An Error is logged as the text "name: message", cut like any string, not as the object.
    Logger.logError(new Error('Could not launch https://pay.test/w?account=12345'));
    expect(debug).toHaveBeenCalledWith('[marivelo]', 'onAppLink: https://app.test/invite');
    expect(error).toHaveBeenCalledWith('[marivelo]', 'Error: Could not launch https://pay.test/w');
  });
});

describe('withoutQueries', () => {
  it.each([
    ['https://a.test/p/q?x=1', 'https://a.test/p/q'],
    ['http://a.test:8080/?t=s3cret and https://b.test/x#frag', 'http://a.test:8080/ and https://b.test/x'],
    ['fb://page/123?ref=me', 'fb://page/123'],
    ['failed "https://a.test/p?k=v"', 'failed "https://a.test/p"'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/'],
    ['no address? here #1', 'no address? here #1'],
    ['POST /v2.task/get_reward', 'POST /v2.task/get_reward'],
  ])('%s', (line, logged) => {
    expect(withoutQueries(line)).toBe(logged);
  });
});

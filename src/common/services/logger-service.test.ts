import { afterEach, describe, expect, it, vi } from 'vitest';
import { register, resetServices } from '../state/registry';
import { Logger } from '../utils/logger';
import { LoggerService } from './logger-service';

describe('logging', () => {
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
});

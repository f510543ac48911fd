/*
 * Exercises ShareUtils with a mocked share facility and a clipboard that only collects strings, so
 * nothing leaves the test. Each test calls setup with the answers it wants, then looks at both the
 * promise's result and the arguments the mocks received. Log output goes to a recording logger
 * that is registered anew before every test, so messages from one case can't show up in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../services/logger-service';
import { register, resetServices } from '../state';
import type { ShareFacility } from '../../platform/share';
import { Logger } from './logger';
import { ShareUtils } from './share-utils';

/**
 * Keeps the raw messages instead of printing them, so a test can compare the exact list, the empty
 * one included.
 */
class RecordingLogger extends LoggerService {
  readonly debug: unknown[] = [];
  override logDebug(message: unknown): void {
    this.debug.push(message);
  }
}

/**
 * An answer left out counts as true; a given false survives because ?? replaces only null and
 * undefined.
 */
function setup(answers: { sheet?: boolean; direct?: boolean } = {}) {
  const facility: ShareFacility = {
    shareToSystem: vi.fn(async () => answers.sheet ?? true),
    shareDirect: vi.fn(async () => answers.direct ?? true),
  };
  const written: string[] = [];
  const utils = new ShareUtils(facility, {
    readText: async () => '',
    writeText: async (t) => {
      written.push(t);
      return true;
    },
  });
  return { utils, facility, written };
}

let logger: RecordingLogger;
beforeEach(() => {
  Logger.reset();
  logger = new RecordingLogger(false);
  register(logger, LoggerService);
});
afterEach(() => {
  resetServices();
  Logger.reset();
});

describe('ShareUtils', () => {
  it.each([
    ['shareToX', 'x', true],
    ['shareToFb', 'facebook', true],
    ['shareToW', 'whatsApp', true],
    ['shareToM', 'messenger', false],
    ['shareToT', 'telegram', true],
  ] as const)('%s hands the text and link to %s and completes with true', async (method, target, logged) => {
    // The facility answers false on purpose: the method must still resolve to true, and the false
    // shows up only in the log line, which Messenger leaves out.
    const { utils, facility } = setup({ direct: false });
    await expect(utils[method]('Watch this', 'https://ma.ri/s/1')).resolves.toBe(true);
    expect(facility.shareDirect).toHaveBeenCalledWith(target, 'Watch this', 'https://ma.ri/s/1');
    expect(logger.debug).toEqual(logged ? ['share result: false'] : []);
  });

  it.each([
    ['completed', true],
    ['cancelled', false],
  ])('the system sheet gets "text link" and tells whether the share was %s', async (_label, sheet) => {
    const { utils, facility } = setup({ sheet });
    await expect(utils.shareToSystem('Watch this', 'https://ma.ri/s/1')).resolves.toBe(sheet);
    expect(facility.shareToSystem).toHaveBeenCalledWith('Watch this https://ma.ri/s/1');
    expect(facility.shareDirect).not.toHaveBeenCalled();
  });

  it('copies the text immediately followed by the link', async () => {
    const { utils, written } = setup();
    await utils.copy('Code 42: ', 'https://ma.ri/i/42');
    // The one space here comes from the text itself; copy adds none, unlike the system sheet's
    // text.
    expect(written).toEqual(['Code 42: https://ma.ri/i/42']);
  });
});

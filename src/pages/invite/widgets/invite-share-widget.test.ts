/*
 * Checks that the share sheet's targets hand text and link to the right channel, using a real
 * ShareUtils over mocked native calls. Services are registered before and reset after each test,
 * so no state leaks between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../../../common/services/logger-service';
import { register, resetServices } from '../../../common/state';
import { Logger } from '../../../common/utils/logger';
import { ShareUtils } from '../../../common/utils/share-utils';
import { SHARE_TARGETS } from './invite-share-widget';

beforeEach(() => {
  Logger.reset();
  register(new LoggerService(false), LoggerService);
});
afterEach(() => {
  resetServices();
  Logger.reset();
});

describe('share sheet targets', () => {
  it('hands text and link to each target in row order; the Telegram icon goes to Telegram', async () => {
    const shareDirect = vi.fn(async () => true);
    const shareToSystem = vi.fn(async () => true);
    const utils = new ShareUtils({ shareDirect, shareToSystem } as never, {
      readText: async () => '',
      writeText: async () => true,
    });
    // Awaiting each share in turn keeps the recorded calls in row order, which the exact list
    // below relies on.
    for (const t of SHARE_TARGETS) await t.share(utils)('abc', 'xyz');
    expect(SHARE_TARGETS.map((t) => t.id)).toEqual(['facebook', 'x', 'whatsapp', 'telegram', 'others']);
    expect(shareDirect.mock.calls).toEqual([
      ['facebook', 'abc', 'xyz'],
      ['x', 'abc', 'xyz'],
      ['whatsApp', 'abc', 'xyz'],
      ['telegram', 'abc', 'xyz'],
    ]);
    // The system share takes one string, so text and link arrive joined by a space.
    expect(shareToSystem).toHaveBeenCalledWith('abc xyz');
  });
});

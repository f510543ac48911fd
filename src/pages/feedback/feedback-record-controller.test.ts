/*
 * Runs the feedback record controller against page loaders made in the tests. Each controller is
 * driven in the order init, ready, flush: ready starts the first load, and the flush lets its
 * promise settle before the page state is read. The last table checks the reply test on its own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FeedbackRecordModel } from '../../common/models/feedback/feedback-record-model';
import { LoggerService } from '../../common/services/logger-service';
import { register } from '../../common/state/registry';
import { AppTools } from '../../common/utils/app-tools';
import { FeedbackRecordController, hasReply } from './feedback-record-controller';

beforeAll(() => {
  register(new LoggerService(false));
});

const record = (json: object) => FeedbackRecordModel.parse(JSON.stringify(json));
const records = (n: number) => Array.from({ length: n }, (_, i) => record({ id: i + 1 }));
/**
 * A zero timeout fires after the pending promise callbacks, so a load that needs no timer has
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the feedback records', () => {
  it('opening clears the unread flag even when the list fails; the failure offers a retry', async () => {
    AppTools.instance.checkUnreadMassage(true);
    const c = new FeedbackRecordController(() => Promise.reject(new Error('offline')));
    c.init();
    c.ready();
    // Read before the flush: ready itself must clear the flag, without waiting for the load that
    // is about to fail.
    expect(AppTools.instance.unreadMessage.value).toBe(false);
    await flush();
    expect(c.pageStatus.isError).toBe(true);
  });

  it.each([
    ['no feedback: the empty placeholder', [[]], 'empty', 0],
    ['30 then 12 then none', [records(30), records(12), []], 'success', 42],
    ['30 then 9 ends at once', [records(30), records(9), records(30)], 'success', 39],
  ])('%s', async (_, pages, status, count) => {
    const asked: number[] = [];
    const c = new FeedbackRecordController(async (page) => {
      asked.push(page);
      return pages[page - 1] ?? [];
    });
    c.init();
    c.ready();
    await flush();
    // With 30 then 12, the list goes on after page 2, since 12 is not below 10, and the empty page
    // 3 ends it at 42. With 30 then 9 it ends at 39, and the third page must not be asked for.
    for (let i = 0; i < 3; i++) await c.onLoading();
    expect(c.pageStatus.isEmpty ? 'empty' : 'success').toBe(status);
    expect(c.records).toHaveLength(count);
    expect(asked.length).toBeLessThanOrEqual(pages.length);
  });

  it.each([
    [{ reply: 'Fixed in the next version' }, true],
    [{ reply: '   ' }, false],
    [{}, false],
  ])('reply %j shown: %s', (json, shown) => {
    expect(hasReply(record(json))).toBe(shown);
  });
});

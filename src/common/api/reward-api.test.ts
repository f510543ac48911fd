/*
 * Checks the requests the reward API classes send and what they make of the answers, with a
 * FakeNetwork installed in place of the real one. Each test gets a new fake, and afterwards the
 * services and the unread hook are put back, so nothing recorded or answered passes to the next
 * test. The first group compares path and body for a table of calls. The second sets answers or
 * refusals before the call, then looks at the result the caller gets and at when the unread flag
 * is reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WireTypeError } from '../models/wire';
import { resetServices } from '../state';
import { EggApi } from './egg-api';
import { FakeNetwork } from './fake-network';
import { FeedbackApi } from './feedback-api';
import { GiftCardApi } from './gift-card-api';
import { InviteApi } from './invite-api';
import { LuckDrawApi } from './luck-draw-api';
import { TaskApi } from './task-api';
import { VipApi } from './vip-api';

let net: FakeNetwork;
beforeEach(() => {
  net = new FakeNetwork().install();
});
afterEach(() => {
  resetServices();
  // Some tests below replace this static hook with a recorder; an empty function takes its place
  // so that a later `serviceList` does not write into a finished test's array.
  FeedbackApi.checkUnreadMessage = () => {};
});

// Bodies are compared as JSON text, so key order and value types count: `getTask(12)` must send
// the number 12, `startShow('12')` the text "12".
describe('parameter maps', () => {
  it.each([
    ['TaskApi.getTask', () => TaskApi.getTask(12), '/v2.task/get_task', '{"task_id":12}'],
    ['TaskApi.startShow', () => TaskApi.startShow('12'), '/v2.task/start_show', '{"task_id":"12"}'],
    [
      'TaskApi.getRewardDouble',
      () => TaskApi.getRewardDouble('12', 'rw1'),
      '/v2.task/reward_product',
      '{"task_id":"12","reward_cbid":"rw1"}',
    ],
    [
      'TaskApi.signRewardDouble',
      () => TaskApi.signRewardDouble('3', 'rw2'),
      '/v2.sign/sign_product_reward',
      '{"task_id":"3","reward_cbid":"rw2"}',
    ],
    ['TaskApi.sign', () => TaskApi.sign(), '/v2.sign/sign', '{}'],
    ['EggApi.openEgg', () => EggApi.openEgg(3), '/v2.egg/smash', '{"index":3}'],
    ['VipApi.vipExchange', () => VipApi.vipExchange(2), '/v2.vip/exchange', '{"sort_order":2}'],
    ['VipApi.vipRecord', () => VipApi.vipRecord(2), '/v2.vip/records', '{"page":2}'],
    [
      'GiftCardApi.giftCardDetail',
      () => GiftCardApi.giftCardDetail(12),
      '/v2.card/gift_card_detail',
      '{"id":12}',
    ],
    ['GiftCardApi.giftExchange', () => GiftCardApi.giftExchange('12'), '/v2.card/exchange', '{"id":"12"}'],
    ['InviteApi.invite', () => InviteApi.invite(), '/v2.invite/invite_data', '{}'],
    [
      'InviteApi.inviteRecord',
      () => InviteApi.inviteRecord(2, 1),
      '/v2.invite/friends_list',
      '{"page":2,"type":1}',
    ],
    ['LuckDrawApi.luckDraw', () => LuckDrawApi.luckDraw(), '/v2.lucky_draw/draw', '{}'],
    [
      'LuckDrawApi.luckDrawRecord',
      () => LuckDrawApi.luckDrawRecord(3),
      '/v2.lucky_draw/my_records',
      '{"page":3}',
    ],
    [
      'FeedbackApi.submitFeedback without screenshots or category',
      () => FeedbackApi.submitFeedback('It stops', '', '', 0),
      '/v1.feedback/submit',
      '{"problem":"It stops","email":"","img_urls":"","type_sys":0}',
    ],
    [
      'FeedbackApi.uploadImg',
      () => FeedbackApi.uploadImg('iVBORw0KGgo='),
      '/v1.upload/upload_img',
      '{"base64_img":"iVBORw0KGgo=","type":"feedback"}',
    ],
    [
      'FeedbackApi.feedbackRecord',
      () => FeedbackApi.feedbackRecord(2),
      '/v1.feedback/get_list',
      '{"page":2,"limit":30}',
    ],
  ])('%s', async (_n, call, path, body) => {
    // These paths have no answer set up, so a call may reject while reading its result. That is
    // ignored here, as only the request matters.
    await (call as () => Promise<unknown>)().catch(() => {});
    expect(net.sent).toEqual([{ path, body, blockError: false }]);
  });
});

describe('result shapes', () => {
  it.each([
    ['a missing address', '{}'],
    ['a numeric address', '{"img_url":5}'],
    ['data that is no object', '"https://x.example/a.png"'],
  ])('fails the upload on %s', async (_n, data) => {
    // The address has to be a text inside an object: a missing one, the number 5 and a bare string
    // must each reject instead of reaching the caller as an address.
    net.answer('/v1.upload/upload_img', data);
    await expect(FeedbackApi.uploadImg('AA==')).rejects.toBeInstanceOf(WireTypeError);
  });

  it('reads the feed and the feedback records as lists the caller owns', async () => {
    net.answer('/v2.lucky_draw/get_notice', '[{"nickname":"a"},{"nickname":"b"}]');
    net.answer('/v1.feedback/get_list', '[]');
    const feed = await LuckDrawApi.luckDrawMarquee();
    // The push would throw on a frozen array; it repeats the first entry, hence a, b, a.
    feed.push(feed[0]);
    expect(feed.map((l) => l.nickname)).toEqual(['a', 'b', 'a']);
    expect(await FeedbackApi.feedbackRecord(1)).toEqual([]);
  });

  // The count is tested for being non-zero, not for being positive: -1 raises the flag just as 3
  // does, and a missing count is treated like 0.
  it.each([
    ['{"unread_count":3}', true],
    ['{"unread_count":-1}', true],
    ['{"unread_count":0}', false],
    ['{}', false],
  ])('serviceList %s sets the unread flag to %s before the caller sees the model', async (data, flag) => {
    // The hook and the caller write into the same array, so its order shows which of them ran
    // first.
    const seen: string[] = [];
    FeedbackApi.checkUnreadMessage = (unread) => seen.push(`flag ${unread}`);
    net.answer('/v1.system/service_list', data);
    await FeedbackApi.serviceList().then(() => seen.push('model'));
    expect(seen).toEqual([`flag ${flag}`, 'model']);
  });

  it('leaves the unread flag alone when serviceList fails', async () => {
    const seen: boolean[] = [];
    FeedbackApi.checkUnreadMessage = (unread) => seen.push(unread);
    net.refuse('/v1.system/service_list', 3001);
    await FeedbackApi.serviceList().catch(() => {});
    // The second failure is of another kind: the service answers, but the count is the text "3",
    // which the model does not accept.
    net.answer('/v1.system/service_list', '{"unread_count":"3"}');
    await FeedbackApi.serviceList().catch(() => {});
    expect(seen).toEqual([]);
    // Two calls failed but one entry is expected: the refusal went through the shared handling,
    // the unreadable answer did not.
    expect(net.handled).toEqual(['/v1.system/service_list']);
  });
});

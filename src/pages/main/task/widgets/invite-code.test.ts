/*
 * Pins down which invite codes pass the local check and how the binding request reports success
 * and refusal.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponseModel } from '../../../../common/models/network/http-response-model';
import { setUpServices } from '../task-test-kit';
import { bindInviteCode, checkInviteCode } from './invite-code';

describe('checkInviteCode, for a user whose id is 1000', () => {
  it.each([
    ['999', 'ok'],
    ['1000', 'error'],
    ['1001', 'error'],
    ['12a', 'error'],
    ['9.5', 'error'],
    ['', 'empty'],
  ])('%s is %s', (code, result) => {
    // The user's own id is the first number refused: 999 passes, 1000 does not.
    expect(checkInviteCode(code, 1000)).toBe(result);
  });
});

describe('bindInviteCode', () => {
  it('posts the code as typed and fails with the envelope', async () => {
    const { net } = await setUpServices();
    net.answer('/v2.user/invite_code', 'null');
    expect(await bindInviteCode('0999')).toBe(true);
    // The leading zero must survive, so the code travels as text and not as a number.
    expect(net.sent[0]).toMatchObject({ path: '/v2.user/invite_code', body: '{"code":"0999"}' });
    net.refuse('/v2.user/invite_code', 3200, 'Unknown inviter');
    // The catch turns the rejection into a value whose type can be checked.
    const failure = await bindInviteCode('5').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpResponseModel);
  });
});

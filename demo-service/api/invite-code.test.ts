/*
 * Tests the route that binds an inviter by sending requests to a complete app rather than calling
 * the handler. Every test builds a fresh app with two guests through one helper. Results are read
 * back through the profile and new-user task routes, so the tests also cover how a binding shows
 * up elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { callApi, guestToken } from '../testing';
import { InviteCodeErrors } from './invite-code';

async function demo() {
  const app = createApp({ testHooks: false, distDir: false });
  const post = (token: string, path: string, params: Record<string, unknown> = {}) =>
    callApi(app, 'POST', path, params, { token }).then((r) => r.envelope);
  const uidOf = async (token: string) =>
    ((await callApi(app, 'GET', '/v1.me/info', {}, { token })).envelope.data as { uid: number }).uid;
  const codeTask = async (token: string) =>
    (
      (await post(token, '/v2.task/new_user_task')).data as {
        task_list: { task_type: string; finished: number }[];
      }
    ).task_list.find((t) => t.task_type === 'invite_code')!.finished;
  return { app, post, uidOf, codeTask, inviter: await guestToken(app), user: await guestToken(app) };
}

describe('/v2.user/invite_code', () => {
  it('binds the inviter; the invite-code task becomes claimable and the record shows the inviter', async () => {
    const { app, post, uidOf, codeTask, inviter, user } = await demo();
    const inviterId = await uidOf(inviter);
    expect(await codeTask(user)).toBe(0);
    expect((await post(user, '/v2.user/invite_code', { code: String(inviterId) })).status).toBe(1);
    expect(await codeTask(user)).toBe(2);
    const info = (await callApi(app, 'GET', '/v1.me/info', {}, { token: user })).envelope.data as {
      r_id: number;
    };
    expect(info.r_id).toBe(inviterId);
    // The same inviter again is fine; another one is refused.
    expect((await post(user, '/v2.user/invite_code', { code: String(inviterId) })).status).toBe(1);
    const other = await guestToken(app);
    // The code belongs to a real guest, so the handler gets past its unknown-inviter check and the
    // refusal comes from the existing binding.
    const refused = await post(user, '/v2.user/invite_code', { code: String(await uidOf(other)) });
    expect(refused.error_code).toBe(InviteCodeErrors.alreadyBound);
  });

  // The three rows reach one error code by different ways: the own id finds a user but equals the
  // caller's uid, 999999 has the right form but finds nobody, and abc fails the digits-only
  // pattern before any lookup.
  it.each([
    ['the own id', 'own'],
    ['an unknown id', '999999'],
    ['not a number', 'abc'],
  ])('refuses %s', async (_name, code) => {
    const { post, uidOf, user } = await demo();
    // The uid exists only once the app has made the guest, so the table holds the marker "own" and
    // the test swaps in the number here.
    const sent = code === 'own' ? String(await uidOf(user)) : code;
    expect((await post(user, '/v2.user/invite_code', { code: sent })).error_code).toBe(
      InviteCodeErrors.unknownInviter,
    );
  });
});

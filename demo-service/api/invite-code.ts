// The invite code of the task centre: binds the user who invited this one, once.
import { requireText } from '../framework/params';
import type { DemoRouter } from '../framework/router';
import { bindInviter, demoAccount } from './state';
import { refused } from './texts';

export const InviteCodeErrors = {
  /** no user has that id, or it is the user's own */
  unknownInviter: 3200,
  /** an inviter is bound already */
  alreadyBound: 3201,
} as const;

export function registerInviteCodeApi(router: DemoRouter): void {
  router.post('/v2.user/invite_code', (params, ctx) => {
    const code = requireText(params, 'code').trim();
    const inviter = /^\d+$/.test(code) ? ctx.store.userById(Number(code)) : undefined;
    if (!inviter || inviter.uid === ctx.user.uid) {
      throw refused(InviteCodeErrors.unknownInviter, 'refuse_inviter');
    }
    const account = demoAccount(ctx.store, ctx.user);
    if (account.rId !== 0 && account.rId !== inviter.uid) {
      throw refused(InviteCodeErrors.alreadyBound, 'refuse_bound');
    }
    bindInviter(ctx, inviter);
    return null;
  });
}

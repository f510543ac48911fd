// The invite-code dialog's check and its binding request.
import { apiPost, params } from '../../../../common/services/network/api-call';

export type InviteCodeCheck = 'empty' | 'error' | 'ok';

/** An inviter's id is a whole number below the user's own id (inviters joined earlier). */
export function checkInviteCode(code: string, ownUserId: number): InviteCodeCheck {
  if (code === '') return 'empty';
  if (!/^[+-]?\d+$/.test(code)) return 'error';
  return Number(code) < ownUserId ? 'ok' : 'error';
}

/** Binds the inviter; completes with true, or fails with the service's envelope. */
export async function bindInviteCode(code: string): Promise<boolean> {
  await apiPost('/v2.user/invite_code', params({ code }));
  return true;
}

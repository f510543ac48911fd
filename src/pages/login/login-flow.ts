// What the login sheet and the account sheet share: the result type and the storing of a
// successful login answer.
import type { LoginModel } from '../../common/models/system/login-model';

export type LoginPageResultType = 'success' | 'cancle';
export const LoginPageResultType = { success: 'success', cancle: 'cancle' } as const;

export type LoginResultCallback = (result: LoginPageResultType) => void;

/** What storing a login needs of the user service, the watch timer and the open feed/player pages. */
export interface LoginServices {
  readonly user: {
    readonly userId: number;
    saveToken(token: string): Promise<void>;
    updateUserInfo(): Promise<void>;
  };
  /** Empties the watch-timer records (a different user logged in). */
  clearTimerData(): void;
  /** Makes the open feed and player pages fetch their user-dependent share data again. */
  refreshShareData(): void;
}

/**
 * Stores a login answer: nothing without a token; the watch-timer records are cleared only once
 * a token arrived for a different user; then the token and the refreshed user record. True when
 * all of it went through; false (nothing reported) when there was no token or the record failed.
 */
export async function applyLoginAnswer(answer: LoginModel, services: LoginServices): Promise<boolean> {
  const token = answer.token ?? '';
  if (token === '') return false;
  const { user } = services;
  if (answer.userId !== user.userId) services.clearTimerData();
  await user.saveToken(token);
  try {
    await user.updateUserInfo();
  } catch {
    // The network service's shared handling has spoken; the user stays logged in.
    return false;
  }
  services.refreshShareData();
  return true;
}

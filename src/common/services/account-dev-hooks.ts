// Development builds only: drive the account services from the browser tests until the
// launch page does it (`window.__marivelo.guestLogin()`).
import { SystemApi } from '../api/system-api';
import { PageOpeners, type LoginSheetResult } from '../routers/page-openers';
import { stringifyJson } from '../models/wire';
import { UserService } from './user-service';

export function registerAccountDevHooks(target: Window = window): void {
  const loginResults: LoginSheetResult[] = [];
  const holder = target as unknown as { __marivelo?: Record<string, unknown> };
  Object.assign((holder.__marivelo ??= {}), {
    /** A guest login as the launch page does it, then the user record; gives the new uid. */
    guestLogin: async (): Promise<number> => {
      const guest = await SystemApi.loginGuest();
      if (!guest.token) throw new Error('the guest login answered no token');
      const user = UserService.to;
      await user.saveToken(guest.token);
      await user.updateUserInfo();
      return user.userId;
    },
    /** Opens the login sheet; each result it (or the account sheet it hands over to) reports joins `loginResults`. */
    loginSheet: (): void => {
      void PageOpeners.showLogin({ onResult: (r) => loginResults.push(r) });
    },
    loginResults,
    /** The held user record as JSON text. */
    userInfo: (): string => stringifyJson(UserService.to.userInfo.value.toJson()),
  });
}

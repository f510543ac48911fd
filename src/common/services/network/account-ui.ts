// What the shared handling of account-level refusals shows and where it navigates. The app wires
// the shared dialogs, toasts and the navigator in at start-up; tests pass fakes.
import { Logger } from '../../utils/logger';

export interface ConfirmDialog {
  /** Already translated. */
  title?: string;
  content?: string;
  confirm: string;
  onConfirm: () => void;
}

export type LoginResult = 'success' | 'cancle';

export interface AccountUi {
  /** The shared confirm dialog, not dismissible by the barrier or the back key. */
  confirm(dialog: ConfirmDialog): void;
  /** The account-off dialog, a navigator entry named "accountOff"; its exit button leaves the app itself. */
  accountOff(onLogAgain: () => void): void;
  /** The login sheet; `onResult` gets "success" or "cancle" when it ends. */
  login(onResult: (result: LoginResult) => void): void;
  toast(message: string): void;
  /** Replaces the whole navigation stack with the route. */
  offAll(route: string): void;
  /** The name of the top entry. */
  currentRoute(): string | undefined;
  /** The names of the named entries on the stack, bottom first. */
  routeHistory(): readonly string[];
  /** Leaves the app. */
  exitApp(): void;
}

/** Until the app wires its views in: every step is only logged. */
export const unwiredAccountUi: AccountUi = {
  confirm: () => Logger.logDebug('account handling: confirm dialog (no view wired)'),
  accountOff: () => Logger.logDebug('account handling: account-off dialog (no view wired)'),
  login: () => Logger.logDebug('account handling: login sheet (no view wired)'),
  toast: () => Logger.logDebug('account handling: toast (no view wired)'),
  offAll: (route) => Logger.logDebug(`account handling: to ${route} (no navigator wired)`),
  currentRoute: () => undefined,
  routeHistory: () => [],
  exitApp: () => Logger.logDebug('account handling: exit app (no platform wired)'),
};

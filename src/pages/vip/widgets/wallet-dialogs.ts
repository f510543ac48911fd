// The wallet's result dialogs, as the VIP and gift-card pages use them. Until the wallet's own
// dialogs are in, the message shows as a toast.
import { tr } from '../../../common/i18n';
import { HUDTools } from '../../../common/utils/hud-tools';

/** The insufficient-balance dialog with the caller's translated text. */
export function showCoinDialog(text: string): Promise<void> {
  HUDTools.toast(text);
  return Promise.resolve();
}

/** The "submission successful" dialog of an accepted exchange. */
export function showSuccessDialog(): Promise<void> {
  HUDTools.toast(tr('submission_successful'));
  return Promise.resolve();
}

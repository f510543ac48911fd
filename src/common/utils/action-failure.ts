// A failed user action always says so. The shared handling toasts a refusal's own message; a
// transport failure (time-out, dropped connection, HTTP error, unreadable answer) and a refusal
// without a message would otherwise end in silence.
import { tr } from '../i18n';
import { HttpResponseModel } from '../models/network/http-response-model';
import { HUDTools } from './hud-tools';

export function toastActionFailure(error: unknown, toast: (text: string) => void = HUDTools.toast): void {
  if (error instanceof HttpResponseModel) {
    if (!error.msg) toast(tr('loading_failed'));
    return;
  }
  toast(tr('tips_network_error'));
}

// The partner content SDK's native side on the web: the "dovrak_sdk" channel and the
// "playSingleWidget" view channel, which makes and removes play views.
import { NativeChannels } from '../method-channel';
import { NativeViews } from '../method-channel/native-views';
import { fetchShort, startSession } from './partner-service';
import { PlaySingleNativeView, type PlaySingleCreationParams } from './play-single-view';

export { PlaySingleNativeView } from './play-single-view';
export { SdkState, SdkErrorCode } from './play-single-view';

let installed = false;
/**
 * Shared by repeated init calls, including ones made while the first is still waiting for the
 * service.
 */
let initResult: Promise<boolean> | undefined;
let contentLanguage = 'en';
const views = new NativeViews<PlaySingleCreationParams>(
  (viewId, element, params) => new PlaySingleNativeView(viewId, element, params),
);

async function handleSdkCall(method: string, args: unknown): Promise<unknown> {
  const a = (args ?? {}) as Record<string, unknown>;
  switch (method) {
    case 'init':
      if (typeof a.language === 'string' && a.language) contentLanguage = a.language;
      // Only the first call starts a session, so the userId of a later one has no effect. Its
      // language was already stored above and still applies to later detail requests.
      initResult ??= startSession(String(a.userId ?? ''), contentLanguage);
      return initResult;
    case 'requestShortDetail': {
      if (!Number.isInteger(a.shortId)) throw new TypeError('shortId must be an integer');
      // A drama the platform does not have gives { short: null }, whereas a network failure or
      // another HTTP error rejects the whole call.
      return { short: await fetchShort(a.shortId as number, contentLanguage) };
    }
    case 'setContentLanguage':
      // Answers 0 and keeps the former language when the value is not a non-empty string; 1 means
      // it was taken.
      if (typeof a.language !== 'string' || a.language === '') return 0;
      contentLanguage = a.language;
      return 1;
    case 'areaDetection':
      return 1;
    default:
      throw new Error(`notImplemented: ${method}`);
  }
}

/** Registers the SDK's channels once per process. */
export function installDovrakSdkWeb(): void {
  if (installed) return;
  installed = true;
  NativeChannels.register('dovrak_sdk', handleSdkCall);
  NativeChannels.register('playSingleWidget', views.handle);
}

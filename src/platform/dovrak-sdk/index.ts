// The partner content SDK's native side on the web: the "dovrak_sdk" channel and the
// "playSingleWidget" view channel, which makes and removes play views.
import { NativeChannels } from '../method-channel';
import { fetchShort, startSession } from './partner-service';
import { PlaySingleNativeView, type PlaySingleCreationParams } from './play-single-view';

export { PlaySingleNativeView } from './play-single-view';
export { SdkState, SdkErrorCode } from './play-single-view';

let installed = false;
let initResult: Promise<boolean> | undefined;
let contentLanguage = 'en';
const views = new Map<number, PlaySingleNativeView>();
let nextViewId = 1;

async function handleSdkCall(method: string, args: unknown): Promise<unknown> {
  const a = (args ?? {}) as Record<string, unknown>;
  switch (method) {
    case 'init':
      if (typeof a.language === 'string' && a.language) contentLanguage = a.language;
      initResult ??= startSession(String(a.userId ?? ''), contentLanguage);
      return initResult;
    case 'requestShortDetail': {
      if (!Number.isInteger(a.shortId)) throw new TypeError('shortId must be an integer');
      return { short: await fetchShort(a.shortId as number, contentLanguage) };
    }
    case 'setContentLanguage':
      if (typeof a.language !== 'string' || a.language === '') return 0;
      contentLanguage = a.language;
      return 1;
    case 'areaDetection':
      return 1;
    default:
      throw new Error(`notImplemented: ${method}`);
  }
}

function handleViewCall(method: string, args: unknown): unknown {
  const a = (args ?? {}) as { element?: unknown; params?: unknown; viewId?: unknown };
  if (method === 'create') {
    if (!(a.element instanceof HTMLElement)) throw new TypeError('create needs the element to draw in');
    const viewId = nextViewId++;
    views.set(viewId, new PlaySingleNativeView(viewId, a.element, a.params as PlaySingleCreationParams));
    return viewId;
  }
  if (method === 'dispose') {
    const view = views.get(a.viewId as number);
    views.delete(a.viewId as number);
    view?.dispose();
    return null;
  }
  throw new Error(`notImplemented: ${method}`);
}

/** Registers the SDK's channels once per process. */
export function installDovrakSdkWeb(): void {
  if (installed) return;
  installed = true;
  NativeChannels.register('dovrak_sdk', handleSdkCall);
  NativeChannels.register('playSingleWidget', handleViewCall);
}

export const DovrakSdkWeb = {
  get liveViews(): number {
    return views.size;
  },
};

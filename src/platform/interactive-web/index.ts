// The interactive web-task view's native side on the web: the "interactiveWebWidget" channel
// makes and removes views; each view then talks over its own channel.
import { NativeChannels } from '../method-channel';
import { INTERACTIVE_WEB_VIEW_TYPE, type InteractiveWebCreationParams } from './interactive-web-session';
import { InteractiveWebNativeView } from './interactive-web-view';

export {
  channelNameOf,
  INTERACTIVE_WEB_VIEW_TYPE,
  PAGE_CHANNEL,
  type InteractiveWebCreationParams,
} from './interactive-web-session';

/** What the view channel's "create" takes: the element to draw in and the creation parameters. */
export interface InteractiveWebCreateArgs {
  readonly element: HTMLElement;
  readonly params: InteractiveWebCreationParams;
}

const views = new Map<number, InteractiveWebNativeView>();
let nextViewId = 1;

function handleViewCall(method: string, args: unknown): unknown {
  const a = (args ?? {}) as Partial<InteractiveWebCreateArgs> & { viewId?: unknown };
  if (method === 'create') {
    if (!(a.element instanceof HTMLElement)) throw new TypeError('create needs the element to draw in');
    const viewId = nextViewId++;
    views.set(viewId, new InteractiveWebNativeView(viewId, a.element, a.params));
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

/** Registers the view channel once per process. */
export function installInteractiveWeb(): void {
  if (NativeChannels.has(INTERACTIVE_WEB_VIEW_TYPE)) return;
  NativeChannels.register(INTERACTIVE_WEB_VIEW_TYPE, handleViewCall);
}

export const InteractiveWebPlatform = {
  get liveViews(): number {
    return views.size;
  },
};

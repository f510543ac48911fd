// The interactive web-task view's native side on the web: the "interactiveWebWidget" channel
// makes and removes views; each view then talks over its own channel.
import { NativeChannels } from '../method-channel';
import { NativeViews } from '../method-channel/native-views';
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

const views = new NativeViews<InteractiveWebCreationParams | undefined>(
  (viewId, element, params) => new InteractiveWebNativeView(viewId, element, params),
);

/** Registers the view channel once per process. */
export function installInteractiveWeb(): void {
  if (NativeChannels.has(INTERACTIVE_WEB_VIEW_TYPE)) return;
  NativeChannels.register(INTERACTIVE_WEB_VIEW_TYPE, views.handle);
}

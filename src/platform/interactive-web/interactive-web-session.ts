// The interactive web-task view's logic on the web, apart from the DOM: which page loads, which
// of the page's messages count, and what the app's commands do to the frame.
//
// A browser cannot watch touches inside a framed page of another origin, so the task page reports
// them itself, and hears the app's "back" request the same way:
//
//   parent.postMessage({ channel: 'interactive', message: 'touchUp' }, '*');  // one completed touch
//   parent.postMessage({ channel: 'interactive', message: 'back' }, '*');     // the user wants to leave
//   parent.postMessage({ channel: 'interactive', message: 'close' }, '*');
//   // the app asks the page to go back one step: { channel: 'interactive', message: 'backWeb' }
//
// The frame is the web view's sandboxed frame: only http(s) addresses load, and a message counts
// only from the frame's window and the loaded page's origin.
import { Logger } from '../../common/utils/logger';
import { WebViewController, type FrameMessage, type WebViewFrame } from '../web-view/web-view-controller';

/** The view's type name, and the prefix of each view's own channel. */
export const INTERACTIVE_WEB_VIEW_TYPE = 'interactiveWebWidget';
/** The channel name the task page and the app use inside their messages. */
export const PAGE_CHANNEL = 'interactive';

export interface InteractiveWebCreationParams {
  /** Handed over unchanged; "url" is the address to show. */
  readonly extraParams: Readonly<Record<string, unknown>>;
}

/** The page's messages and the calls they make to the app side. */
const PAGE_EVENTS: Readonly<Record<string, string>> = {
  touchUp: 'onWebTouchUp',
  back: 'onWebBack',
  close: 'onWebClose',
};

/** What the session does to the frame it draws in. */
export interface FramePort {
  /** Posts a message into the frame for the given target origin. */
  post(data: unknown, targetOrigin: string): void;
  /** Loads the frame's address again. */
  reload(): void;
}

export function channelNameOf(viewId: number): string {
  return `${INTERACTIVE_WEB_VIEW_TYPE}${viewId}`;
}

export class InteractiveWebSession {
  private readonly web: WebViewController;

  constructor(
    params: InteractiveWebCreationParams | undefined,
    /** Calls the app side of this view's channel. */
    private readonly callApp: (method: string) => void,
    appOrigin?: string,
  ) {
    this.web = new WebViewController({ appOrigin });
    this.web.addJavaScriptChannel(PAGE_CHANNEL, (message) => {
      const method = PAGE_EVENTS[message];
      if (method) this.callApp(method);
    });
    const url = params?.extraParams?.url;
    if (typeof url === 'string') this.web.loadRequest(url);
    else Logger.logDebug('interactive web view: no address given');
  }

  /** The frame to draw; null when the address was missing or refused. */
  get frame(): WebViewFrame | null {
    return this.web.frame.value;
  }

  handleFrameMessage(event: FrameMessage, frameWindow: unknown): void {
    this.web.handleFrameMessage(event, frameWindow);
  }

  /** A call of the app side; every call is answered with null, unknown ones do nothing. */
  handleAppCall(method: string, port: FramePort | null): null {
    const frame = this.frame;
    if (!frame || !port) return null;
    if (method === 'backWeb') {
      // A page with an opaque origin can only be reached with "*".
      port.post(
        { channel: PAGE_CHANNEL, message: 'backWeb' },
        frame.expectedOrigin === 'null' ? '*' : frame.expectedOrigin,
      );
    } else if (method === 'refreshWeb') {
      port.reload();
    }
    return null;
  }
}

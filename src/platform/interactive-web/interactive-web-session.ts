// The interactive web-task view's logic on the web, apart from the DOM: which page loads, which
// of the page's messages count, and what the app's commands do to the frame.
//
// A browser cannot watch touches inside a framed page of another origin, so the task page reports
// them itself. When the page has loaded, the app hands it a channel of its own (a MessagePort):
//
//   window.addEventListener('message', (e) => {
//     if (e.source !== parent || e.data?.channel !== 'interactive' || e.data?.message !== 'connect') return;
//     const link = e.ports[0];
//     link.postMessage({ channel: 'interactive', message: 'touchUp' });  // one completed touch
//     link.postMessage({ channel: 'interactive', message: 'back' });     // the user wants to leave
//     link.postMessage({ channel: 'interactive', message: 'close' });
//     // the app asks the page to go back one step: { channel: 'interactive', message: 'backWeb' }
//     link.onmessage = (m) => { ... };
//   });
//
// Only messages on that channel count. A sandboxed page of the app's own origin has the opaque
// origin "null", as has any page it then navigates to, so an origin cannot tell them apart: the
// channel goes to the first page the frame loads, and closes as soon as the frame loads another.
// A page that navigated away never had it. Only http(s) addresses load (the web view's rule).
import { Logger } from '../../common/utils/logger';
import { WebViewController, type WebViewFrame } from '../web-view/web-view-controller';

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

/** The app's end of a channel to the page. */
export interface PageLink {
  post(data: unknown): void;
  close(): void;
}

/** What the session does to the frame it draws in. */
export interface FramePort {
  /**
   * Opens a channel, posts `data` into the frame for `targetOrigin` with the page's end of it,
   * and returns the app's end; the page's messages on it go to `onMessage`.
   */
  connect(data: unknown, targetOrigin: string, onMessage: (data: unknown) => void): PageLink;
  /** Draws the frame again, with the frame's address. */
  reload(): void;
}

export function channelNameOf(viewId: number): string {
  return `${INTERACTIVE_WEB_VIEW_TYPE}${viewId}`;
}

/** A page with an opaque origin can only be reached with "*". */
const targetOriginOf = (frame: WebViewFrame): string =>
  frame.expectedOrigin === 'null' ? '*' : frame.expectedOrigin;

export class InteractiveWebSession {
  private readonly web: WebViewController;
  /** The channel to the loaded page; null before its load and once the frame left it. */
  private link: PageLink | null = null;
  /** Loads of the current frame: the first is the page the app asked for. */
  private loads = 0;

  constructor(
    params: InteractiveWebCreationParams | undefined,
    /** Calls the app side of this view's channel. */
    private readonly callApp: (method: string) => void,
    appOrigin?: string,
  ) {
    this.web = new WebViewController({ appOrigin });
    const url = params?.extraParams?.url;
    if (typeof url === 'string') this.web.loadRequest(url);
    else Logger.logDebug('interactive web view: no address given');
  }

  /** The frame to draw; null when the address was missing or refused. */
  get frame(): WebViewFrame | null {
    return this.web.frame.value;
  }

  /** The frame's load event: the first hands the loaded page its channel, a later one ends it. */
  handleFrameLoad(port: FramePort): void {
    const frame = this.frame;
    if (!frame) return;
    this.loads += 1;
    this.closeLink();
    if (this.loads > 1) {
      Logger.logDebug('interactive web view: the frame left the loaded page; its messages no longer count');
      return;
    }
    const link = port.connect(
      { channel: PAGE_CHANNEL, message: 'connect' },
      targetOriginOf(frame),
      (data) => {
        if (this.link === link) this.handlePageMessage(data);
      },
    );
    this.link = link;
  }

  private handlePageMessage(data: unknown): void {
    if (data === null || typeof data !== 'object') return;
    const { channel, message } = data as Record<string, unknown>;
    if (channel !== PAGE_CHANNEL || typeof message !== 'string') return;
    const method = PAGE_EVENTS[message];
    if (method) this.callApp(method);
  }

  private closeLink(): void {
    this.link?.close();
    this.link = null;
  }

  /** A call of the app side; every call is answered with null, unknown ones do nothing. */
  handleAppCall(method: string, port: FramePort | null): null {
    if (!this.frame || !port) return null;
    if (method === 'backWeb') {
      // With the loaded page gone (or not there yet) nothing can step back: it is a leave attempt.
      if (this.link) this.link.post({ channel: PAGE_CHANNEL, message: 'backWeb' });
      else this.callApp('onWebBack');
    } else if (method === 'refreshWeb') {
      // A new frame: its first load is the loaded page again.
      this.closeLink();
      this.loads = 0;
      port.reload();
    }
    return null;
  }

  dispose(): void {
    this.closeLink();
  }
}

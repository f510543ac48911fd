// The interactive web-task view's logic on the web, apart from the DOM: which page loads, which
// of the page's messages count, and what the app's commands do to the frame.
//
// A browser cannot watch touches inside a framed page of another origin, so the task page reports
// them itself, on the channel the app hands it after it has loaded. The page proves it is the page
// the task's link names with the key the app put in the link's address (see
// ../web-view/frame-channel.ts), then reports:
//
//   window.addEventListener('message', (e) => {
//     if (e.source !== parent || e.data?.channel !== 'interactive' || e.data?.message !== 'connect') return;
//     const link = e.ports[0];
//     link.postMessage({ channel: 'interactive', message: 'hello', key: query + '.' + fragment });
//     link.postMessage({ channel: 'interactive', message: 'touchUp' });  // one completed touch
//     link.postMessage({ channel: 'interactive', message: 'back' });     // the user wants to leave
//     link.postMessage({ channel: 'interactive', message: 'close' });
//     // the app asks the page to go back one step: { channel: 'interactive', message: 'backWeb' }
//     link.onmessage = (m) => { ... };
//   });
//
// A page a redirect leads to, a page swapped in before the load and a page the task page
// navigates to never know the key, and the task page's channel closes when the frame loads
// another document. Only http(s) addresses load (the web view's rule).
import { Logger } from '../../common/utils/logger';
import { FrameChannel, type FramePort } from '../web-view/frame-channel';
import { keyedFrameFor, targetOriginOf, type KeyedFrame } from '../web-view/web-view-controller';

export type { FramePort, PageLink } from '../web-view/frame-channel';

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
export interface TaskFramePort extends FramePort {
  /** Draws the frame again, with the session's current frame. */
  reload(): void;
}

export function channelNameOf(viewId: number): string {
  return `${INTERACTIVE_WEB_VIEW_TYPE}${viewId}`;
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

export class InteractiveWebSession {
  private readonly url: string | null;
  private readonly appOrigin: string;
  private current: KeyedFrame | null = null;
  private channel: FrameChannel | null = null;

  constructor(
    params: InteractiveWebCreationParams | undefined,
    /** Calls the app side of this view's channel. */
    private readonly callApp: (method: string) => void,
    appOrigin?: string,
  ) {
    this.appOrigin = appOrigin ?? pageOrigin();
    const url = params?.extraParams?.url;
    this.url = typeof url === 'string' ? url : null;
    if (this.url === null) Logger.logDebug('interactive web view: no address given');
    this.newFrame();
  }

  /** A frame with a fresh key: each drawn frame has a key of its own. */
  private newFrame(): void {
    this.channel?.close();
    this.current = this.url === null ? null : keyedFrameFor(this.url, this.appOrigin);
    if (this.url !== null && !this.current) Logger.logDebug('interactive web view: the address was refused');
    this.channel = this.current
      ? new FrameChannel(PAGE_CHANNEL, targetOriginOf(this.current), this.current.key, {
          onRefused: () =>
            Logger.logDebug('interactive web view: a page that is not the task page was not heard'),
          onMessage: (message) => this.handlePageMessage(message),
        })
      : null;
  }

  /** The frame to draw; null when the address was missing or refused. */
  get frame(): KeyedFrame | null {
    return this.current;
  }

  /** The frame's load event: the document now loaded is offered a channel while none proved itself. */
  handleFrameLoad(port: FramePort): void {
    const channel = this.channel;
    if (!channel) return;
    const wasHeard = channel.heard;
    channel.handleFrameLoad(port);
    if (wasHeard)
      Logger.logDebug('interactive web view: the frame left the task page; its messages no longer count');
  }

  private handlePageMessage(data: Readonly<Record<string, unknown>>): void {
    const { channel, message } = data;
    if (channel !== PAGE_CHANNEL || typeof message !== 'string') return;
    const method = PAGE_EVENTS[message];
    if (method) this.callApp(method);
  }

  /** A call of the app side; every call is answered with null, unknown ones do nothing. */
  handleAppCall(method: string, port: TaskFramePort | null): null {
    if (!this.channel || !port) return null;
    if (method === 'backWeb') {
      // With the task page gone (or not heard yet) nothing can step back: it is a leave attempt.
      if (!this.channel.post({ channel: PAGE_CHANNEL, message: 'backWeb' })) this.callApp('onWebBack');
    } else if (method === 'refreshWeb') {
      this.newFrame();
      port.reload();
    }
    return null;
  }

  dispose(): void {
    this.channel?.close();
  }
}

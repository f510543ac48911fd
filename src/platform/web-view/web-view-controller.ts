// The in-app web view: a sandboxed iframe whose pages talk to the app through named JavaScript
// channels. A browser cannot inject objects into a framed page, so a page posts to its parent:
//
//   parent.postMessage({ channel: 'closePage', message: '' }, '*');
//   parent.postMessage({ title: document.title }, '*');   // a browser cannot read a framed page's title
//
// A message counts only when it comes from the frame's window and from the loaded page's origin.
// Only http: and https: addresses load. A page of the app's own origin runs without
// "allow-same-origin" (an opaque origin, so it cannot reach the app's storage); a page of any
// other origin keeps its own origin.
import { Observable } from '../../common/state/observable';
import { Logger } from '../../common/utils/logger';
import { urlKind } from '../url-launcher';

export interface NavigationDelegate {
  /** A page finished loading; the address is the one last requested. */
  onPageFinished?(url: string): void;
}

/** What the view draws: the address, the sandbox and the origin its messages must come from. */
export interface WebViewFrame {
  readonly src: string;
  readonly sandbox: string;
  readonly expectedOrigin: string;
}

/** One message event as the window hands it over. */
export interface FrameMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

const BASE_SANDBOX = 'allow-scripts allow-forms';

/** Only http(s) addresses with a host open in the web view. */
export function isWebViewUrl(url: string): boolean {
  return urlKind(url) === 'web';
}

/** The frame for an address, or null when the address may not load. */
export function frameFor(url: string, appOrigin: string): WebViewFrame | null {
  if (!isWebViewUrl(url)) return null;
  const { origin } = new URL(url);
  const own = origin === appOrigin;
  return {
    src: url,
    sandbox: own ? BASE_SANDBOX : `${BASE_SANDBOX} allow-same-origin`,
    expectedOrigin: own ? 'null' : origin,
  };
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

const isText = (v: unknown): v is string => typeof v === 'string';

export class WebViewController {
  /** The frame to draw; null before a load or after a refused address. */
  readonly frame = new Observable<WebViewFrame | null>(null);
  readonly backgroundColor: string;
  private readonly appOrigin: string;
  private readonly channels = new Map<string, (message: string) => void>();
  private delegate: NavigationDelegate = {};
  private pendingTitle: string | null = null;
  private title: string | null = null;

  constructor(options: { backgroundColor?: string; appOrigin?: string } = {}) {
    this.backgroundColor = options.backgroundColor ?? '#000000';
    this.appOrigin = options.appOrigin ?? pageOrigin();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessageReceived: (message: string) => void): void {
    this.channels.set(name, onMessageReceived);
  }

  /** Loads the address; an address that is not http(s) is refused and false returned. */
  loadRequest(url: string): boolean {
    const frame = frameFor(url, this.appOrigin);
    if (!frame) {
      // The scheme only: an address may carry a token.
      Logger.logDebug(`web view refused an address (${url.split(':')[0] || 'empty'})`);
      return false;
    }
    this.pendingTitle = null;
    this.title = null;
    this.frame.value = frame;
    return true;
  }

  /** The title of the page that finished loading last; null when it reported none. */
  async getTitle(): Promise<string | null> {
    return this.title;
  }

  /** The view passes every window message here with the frame's current window. */
  handleFrameMessage(event: FrameMessage, frameWindow: unknown): void {
    const frame = this.frame.value;
    if (!frame || frameWindow == null || event.source !== frameWindow) return;
    if (event.origin !== frame.expectedOrigin) {
      Logger.logDebug('web view ignored a message from another origin');
      return;
    }
    const data = event.data;
    if (data === null || typeof data !== 'object') return;
    const { channel, message, title } = data as Record<string, unknown>;
    if (isText(channel) && isText(message)) {
      this.channels.get(channel)?.(message);
    } else if (isText(title)) {
      this.pendingTitle = title;
    }
  }

  /** The frame's load event: the title reported during this load becomes the page's title. */
  handleFrameLoad(): void {
    const frame = this.frame.value;
    if (!frame) return;
    this.title = this.pendingTitle;
    this.pendingTitle = null;
    this.delegate.onPageFinished?.(frame.src);
  }
}

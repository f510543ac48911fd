// The in-app web view: a sandboxed iframe whose page talks to the app through named JavaScript
// channels. A browser cannot inject objects into a framed page, so the page the app opened proves
// itself on the channel the app hands it after loading (see frame-channel.ts), then speaks on it:
//
//   window.addEventListener('message', (e) => {
//     if (e.source !== parent || e.data?.channel !== 'web' || e.data?.message !== 'connect') return;
//     const link = e.ports[0];
//     // the halves of "frame_key" in location.search and location.hash
//     link.postMessage({ channel: 'web', message: 'hello', key: query + '.' + fragment, title: document.title });
//     link.postMessage({ channel: 'closePage', message: '' });
//   });
//
// Only the page the app opened, on the origin it opened, is heard, and only until the frame loads
// another document: a page it navigates to, or one a redirect leads to, is never heard. Only
// http: and https: addresses load. A page of the app's own origin runs without
// "allow-same-origin" (an opaque origin, so it cannot reach the app's storage); a page of any
// other origin keeps its own origin.
import { Observable } from '../../common/state/observable';
import { Logger } from '../../common/utils/logger';
import { urlKind } from '../url-launcher';
import { FrameChannel, keyedUrl, newFrameKey, type FrameKey, type FramePort } from './frame-channel';

export interface NavigationDelegate {
  /** A page finished loading; the address is the one last requested. */
  onPageFinished?(url: string): void;
}

/** What the view draws: the address, the sandbox and the origin its page must have. */
export interface WebViewFrame {
  readonly src: string;
  readonly sandbox: string;
  readonly expectedOrigin: string;
}

/** A frame to draw with the key its page proves itself with (null: the page cannot be heard). */
export interface KeyedFrame extends WebViewFrame {
  readonly key: FrameKey | null;
}

/** The channel name of the web view's handshake. */
export const WEB_CHANNEL = 'web';
/** How long a loaded page has to prove itself before the bar takes it as reporting no title. */
export const TITLE_WAIT_MS = 2000;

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

/** The frame with a fresh key in its address. */
export function keyedFrameFor(url: string, appOrigin: string): KeyedFrame | null {
  const frame = frameFor(url, appOrigin);
  if (!frame) return null;
  const key = newFrameKey();
  const src = keyedUrl(url, key);
  if (src === null)
    Logger.logDebug('web view: an address with a fragment of its own is shown but never heard');
  return src === null ? { ...frame, key: null } : { ...frame, src, key };
}

/** A page with an opaque origin can only be reached with "*"; any other only on its own origin. */
export const targetOriginOf = (frame: WebViewFrame): string =>
  frame.expectedOrigin === 'null' ? '*' : frame.expectedOrigin;

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

const isText = (v: unknown): v is string => typeof v === 'string';

export class WebViewController {
  /** The frame to draw; null before a load or after a refused address. */
  readonly frame = new Observable<KeyedFrame | null>(null);
  readonly backgroundColor: string;
  private readonly appOrigin: string;
  private readonly channels = new Map<string, (message: string) => void>();
  private delegate: NavigationDelegate = {};
  private url = '';
  private channel: FrameChannel | null = null;
  /** The title of the document loaded last, once it is known. */
  private title: Promise<string | null> = Promise.resolve(null);
  private settleTitle: ((title: string | null) => void) | null = null;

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
    const frame = keyedFrameFor(url, this.appOrigin);
    if (!frame) {
      // The scheme only: an address may carry a token.
      Logger.logDebug(`web view refused an address (${url.split(':')[0] || 'empty'})`);
      return false;
    }
    this.dispose();
    this.url = url;
    this.channel = new FrameChannel(WEB_CHANNEL, targetOriginOf(frame), frame.key, {
      onHello: (hello) => this.endTitleWait(isText(hello.title) ? hello.title : null),
      onRefused: () => {
        Logger.logDebug('web view: a page that is not the one opened was not heard');
        this.endTitleWait(null);
      },
      onMessage: ({ channel, message }) => {
        if (isText(channel) && isText(message)) this.channels.get(channel)?.(message);
      },
    });
    this.frame.value = frame;
    return true;
  }

  /** Whether the page the app opened is the frame's document and has proved itself. */
  get hearsPage(): boolean {
    return this.channel?.heard ?? false;
  }

  /** The title the page loaded last reported; null when it reported none or is not the page opened. */
  getTitle(): Promise<string | null> {
    return this.title;
  }

  /** The frame's load event: the document now loaded is offered a channel while none proved itself. */
  handleFrameLoad(port: FramePort): void {
    if (!this.frame.value || !this.channel) return;
    this.endTitleWait(null);
    if (this.channel.handleFrameLoad(port)) {
      this.title = new Promise((resolve) => {
        const timer = setTimeout(() => this.endTitleWait(null), TITLE_WAIT_MS);
        this.settleTitle = (title) => {
          clearTimeout(timer);
          resolve(title);
        };
      });
    } else {
      this.title = Promise.resolve(null);
    }
    this.delegate.onPageFinished?.(this.url);
  }

  private endTitleWait(title: string | null): void {
    const settle = this.settleTitle;
    this.settleTitle = null;
    settle?.(title);
  }

  /** Stops hearing the frame (the view is gone). */
  dispose(): void {
    this.channel?.close();
    this.endTitleWait(null);
  }
}

// One interactive web-task view in the browser: a black box with the sandboxed frame of the
// task's page, and the view's own channel "interactiveWebWidget" + view id.
import { NativeChannels } from '../method-channel';
import { framePortOf } from '../web-view/frame-channel';
import {
  channelNameOf,
  InteractiveWebSession,
  type InteractiveWebCreationParams,
  type TaskFramePort,
} from './interactive-web-session';
import frameStyles from '../web-view/web-view.module.css';
import styles from './interactive-web-view.module.css';

/**
 * Joins the session's decisions to the DOM: page messages leave through the session's callback to
 * the app side, and app calls come in through the registered channel handler. On a refresh the
 * session picks its new key first and then calls the port's reload, so the rebuilt iframe and the
 * session's channel agree on the key.
 */
export class InteractiveWebNativeView {
  private readonly root: HTMLDivElement;
  private iframe: HTMLIFrameElement | null = null;
  private readonly session: InteractiveWebSession;
  private readonly removeChannel: () => void;
  private disposed = false;

  constructor(viewId: number, host: HTMLElement, params: InteractiveWebCreationParams | undefined) {
    const channelName = channelNameOf(viewId);
    this.session = new InteractiveWebSession(params, (method) => {
      // A message arriving after dispose is dropped, and a failing app-side handler is swallowed
      // here so it leaves no unhandled rejection.
      if (!this.disposed) void NativeChannels.send(channelName, method).catch(() => undefined);
    });
    this.root = document.createElement('div');
    this.root.className = styles.view;
    this.root.dataset.interactiveWebView = String(viewId);
    this.drawFrame();
    host.append(this.root);
    this.removeChannel = NativeChannels.register(channelName, (method) =>
      this.session.handleAppCall(method, this.port()),
    );
  }

  /** A new frame each time: a reload that adds no entry to the browser's history. */
  private drawFrame(): void {
    const frame = this.session.frame;
    if (!frame) return;
    const iframe = document.createElement('iframe');
    iframe.className = frameStyles.frame;
    iframe.setAttribute('sandbox', frame.sandbox);
    iframe.referrerPolicy = 'no-referrer';
    iframe.setAttribute('allow', '');
    iframe.title = 'interactive task';
    iframe.src = frame.src;
    iframe.addEventListener('load', () => {
      // A load event from a replaced iframe must not reach the session, whose channel now belongs
      // to the newer frame.
      if (this.iframe === iframe && !this.disposed) this.session.handleFrameLoad(framePortOf(iframe));
    });
    this.iframe?.remove();
    this.root.append(iframe);
    this.iframe = iframe;
  }

  /**
   * Built anew for each app call so it refers to the iframe now drawn; null makes the session
   * ignore the call.
   */
  private port(): TaskFramePort | null {
    const iframe = this.iframe;
    if (!iframe) return null;
    return { ...framePortOf(iframe), reload: () => this.drawFrame() };
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so the load listener and the page-message callback go quiet before teardown
    // starts.
    this.disposed = true;
    this.session.dispose();
    this.removeChannel();
    this.root.remove();
  }
}

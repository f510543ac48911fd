// How a framed page earns the app's ear. The browser cannot tell the app which document sits in a
// frame: a sandboxed page of the app's own origin has the opaque origin "null", as has any page it
// navigates to, and a page of another site shares its origin with every other page of that site.
// So the app gives the page it opens a key, in two halves, in the address it loads:
//
//   https://tasks.example/game?frame_key=<query half>#frame_key=<fragment half>
//
// A redirect carries the fragment to its target but not the query; a page the frame navigates to
// may read the query in its referrer but never sees the fragment. Only the document at the address
// itself knows both. After each load the app posts the frame a channel of its own (a MessagePort),
// and the first thing said on it must be
//
//   { channel: <view channel>, message: 'hello', key: '<query half>.<fragment half>' }
//
// Anything else closes that channel. Once a page has proved the key, the key is spent: the channel
// stays that page's until the frame loads another document, and no later document is offered one.
// Messages posted to the app's window are never read.

/** The name of the key's parameter, in the query and in the fragment. */
export const FRAME_KEY_PARAM = 'frame_key';

export interface FrameKey {
  readonly query: string;
  readonly fragment: string;
}

const randomHalf = (): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');

export function newFrameKey(): FrameKey {
  return { query: randomHalf(), fragment: randomHalf() };
}

/** What the page sends back: both halves, as it reads them from its own address. */
export const proofOf = (key: FrameKey): string => `${key.query}.${key.fragment}`;

/**
 * The address with the key's halves added. A link with a fragment of its own (a page that routes
 * by it) is left as it is and returns null: that page cannot be told apart, so it is never heard.
 */
export function keyedUrl(url: string, key: FrameKey): string | null {
  const parsed = new URL(url);
  if (url.includes('#')) return null;
  // The query is extended as written: a link may be signed over its exact query text.
  const param = `${FRAME_KEY_PARAM}=${key.query}`;
  parsed.search = parsed.search ? `${parsed.search}&${param}` : `?${param}`;
  parsed.hash = `${FRAME_KEY_PARAM}=${key.fragment}`;
  return parsed.href;
}

/** The app's end of a channel to the page. */
export interface PageLink {
  post(data: unknown): void;
  close(): void;
}

/** What the app does to the frame to offer its document a channel. */
export interface FramePort {
  /**
   * Opens a channel, posts `data` into the frame for `targetOrigin` with the page's end of it,
   * and returns the app's end; the page's messages on it go to `onMessage`.
   */
  connect(data: unknown, targetOrigin: string, onMessage: (data: unknown) => void): PageLink;
}

/** The port of a drawn frame: a MessageChannel per offer. */
export function framePortOf(iframe: HTMLIFrameElement): FramePort {
  return {
    connect(data, targetOrigin, onMessage) {
      const channel = new MessageChannel();
      channel.port1.onmessage = (e) => onMessage(e.data);
      iframe.contentWindow?.postMessage(data, targetOrigin, [channel.port2]);
      return {
        post: (message) => channel.port1.postMessage(message),
        close: () => channel.port1.close(),
      };
    },
  };
}

export type PageMessage = Readonly<Record<string, unknown>>;

export interface FrameChannelHandlers {
  /** The page proved the key; its hello as sent. */
  onHello?(hello: PageMessage): void;
  /** A document was offered a channel and answered with something else than the key. */
  onRefused?(): void;
  /** A message of the proven page after its hello. */
  onMessage(message: PageMessage): void;
}

const asRecord = (data: unknown): PageMessage | null =>
  data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as PageMessage) : null;

export class FrameChannel {
  private link: PageLink | null = null;
  private proven = false;

  constructor(
    /** The view's channel name in the handshake. */
    private readonly name: string,
    /** Who may be handed the channel: the link's origin, or "*" for an opaque one. */
    private readonly targetOrigin: string,
    /** The frame's key; null when the frame's page cannot be told apart. */
    private key: FrameKey | null,
    private readonly handlers: FrameChannelHandlers,
  ) {}

  /** True while the page that proved the key is the frame's document. */
  get heard(): boolean {
    return this.proven && this.link !== null;
  }

  /**
   * The frame finished loading a document: the previous one's channel ends; while the key is
   * unspent, the new document is offered one. Returns whether it was.
   */
  handleFrameLoad(port: FramePort): boolean {
    this.closeLink();
    if (!this.key) return false;
    const key = this.key;
    const link = port.connect({ channel: this.name, message: 'connect' }, this.targetOrigin, (data) => {
      if (this.link === link) this.handleMessage(asRecord(data), key);
    });
    this.link = link;
    return true;
  }

  private handleMessage(message: PageMessage | null, key: FrameKey): void {
    if (this.proven) {
      if (message) this.handlers.onMessage(message);
      return;
    }
    const proves =
      message?.channel === this.name && message.message === 'hello' && message.key === proofOf(key);
    if (!proves) {
      this.closeLink();
      this.handlers.onRefused?.();
      return;
    }
    this.proven = true;
    this.key = null;
    this.handlers.onHello?.(message);
  }

  /** Posts to the proven page; false when the frame holds no such page. */
  post(data: unknown): boolean {
    if (!this.heard) return false;
    this.link!.post(data);
    return true;
  }

  close(): void {
    this.closeLink();
    this.key = null;
  }

  private closeLink(): void {
    this.link?.close();
    this.link = null;
  }
}

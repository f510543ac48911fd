// App side of the "nerilo_pag" channel: texture creation, release and the animation events.
import { MethodChannel, NativeChannels } from '../../platform/method-channel';
import { installPagRenderer } from '../../platform/pag';

export const PAG_CHANNEL = 'nerilo_pag';

export type PAGEvent = 'onAnimationStart' | 'onAnimationEnd' | 'onAnimationCancel' | 'onAnimationRepeat';

/** The source fields and play settings sent with "initPag". */
export interface PagSource {
  assetName?: string;
  package?: string;
  url?: string;
  bytesData?: Uint8Array;
  repeatCount?: number;
  initProgress?: number;
  autoPlay?: boolean;
}

export interface PagTexture {
  textureId: number;
  width: number;
  height: number;
}

let channel: MethodChannel | undefined;

/** Texture id -> the event handler of the view that owns the texture. */
export const callbackHandlers = new Map<number, (event: string) => void>();

function pagChannel(): MethodChannel {
  if (!channel) {
    // The web build has no plug-in registrant: the renderer becomes the native side on first use.
    if (!NativeChannels.has(PAG_CHANNEL)) installPagRenderer();
    channel = new MethodChannel(PAG_CHANNEL);
    channel.setMethodCallHandler((method, args) => {
      if (method === 'PAGCallback') {
        const a = (args ?? {}) as { textureId?: unknown; PAGEvent?: unknown };
        const handler = typeof a.textureId === 'number' ? callbackHandlers.get(a.textureId) : undefined;
        if (handler && typeof a.PAGEvent === 'string') handler(a.PAGEvent);
      }
      return null;
    });
  }
  return channel;
}

/** -1 repeats without end; any other count below 1 plays once. */
export function sentRepeatCount(repeatCount: number | undefined): number {
  const n = repeatCount ?? 1;
  return n < 1 && n !== -1 ? 1 : Math.trunc(n);
}

/** The size shown: the given one, else half the animation's native size. */
export function shownSize(
  given: { width?: number | string; height?: number | string },
  nativeWidth: number,
  nativeHeight: number,
): { width: number | string; height: number | string } {
  return { width: given.width ?? nativeWidth / 2, height: given.height ?? nativeHeight / 2 };
}

/** Asks the native side for a texture; undefined when the answer is no usable map. */
export async function initPag(source: PagSource): Promise<PagTexture | undefined> {
  const answer = await pagChannel().invokeMethod('initPag', {
    assetName: source.assetName ?? null,
    package: source.package ?? null,
    url: source.url ?? null,
    bytesData: source.bytesData ?? null,
    repeatCount: sentRepeatCount(source.repeatCount),
    initProgress: source.initProgress ?? null,
    autoPlay: source.autoPlay ?? null,
  });
  if (answer === null || typeof answer !== 'object') return undefined;
  const m = answer as Record<string, unknown>;
  if (typeof m.textureId !== 'number' || !Number.isInteger(m.textureId)) return undefined;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return { textureId: m.textureId, width: num(m.width), height: num(m.height) };
}

export function releasePag(textureId: number): void {
  pagChannel()
    .invokeMethod('release', { textureId })
    .catch(() => undefined);
}

/** For tests: forget the channel and every handler. */
export function resetPagChannel(): void {
  channel?.setMethodCallHandler(null);
  channel = undefined;
  callbackHandlers.clear();
}

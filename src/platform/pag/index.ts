// Our own web "native side" of the "nerilo_pag" channel: each texture is a DOM element that
// plays one of our animation definitions with the Web Animations API.
import { NativeChannels } from '../method-channel';
import { reimportableAs } from '../../common/utils/reimportable';
import type { PagDefinition } from './pag-definition';

export type { PagDefinition, PagTrack } from './pag-definition';

const CHANNEL = 'nerilo_pag';

interface InitArgs {
  assetName?: string | null;
  url?: string | null;
  bytesData?: unknown;
  repeatCount?: number | null;
  initProgress?: number | null;
  autoPlay?: boolean | null;
}

// The animations' pictures are a chunk of their own: no first screen plays one.
const definitions = reimportableAs(
  () => import('../../assets/pag'),
  (m) => m.pagDefinitions,
);

/** Fetches the animations ahead of their first use; a failure leaves it to that use. */
export function preloadPagDefinitions(): void {
  definitions().catch(() => undefined);
}

/** The definition an asset path names: "assets/pag/loading.pag" -> "loading". */
export async function definitionFor(
  assetName: string | null | undefined,
): Promise<PagDefinition | undefined> {
  if (!assetName) return undefined;
  const base = assetName
    .split('/')
    .pop()!
    .replace(/\.pag$/, '');
  const all = await definitions();
  return Object.hasOwn(all, base) ? all[base] : undefined;
}

class PagTexturePlayer {
  readonly element: HTMLDivElement;
  private animations: Animation[] = [];
  private master: Animation | undefined;
  private played = 0;
  private running = false;
  private released = false;

  constructor(
    readonly id: number,
    private readonly def: PagDefinition,
    private readonly repeatCount: number,
    initProgress: number,
    autoPlay: boolean,
    private readonly emit: (event: string) => void,
  ) {
    this.element = document.createElement('div');
    this.element.className = 'pag-texture';
    this.element.style.cssText = 'width:100%;height:100%;display:block;pointer-events:none';
    this.element.innerHTML = def.svg.replaceAll('__ID__', `pag${id}-`);
    const svg = this.element.querySelector('svg');
    svg?.setAttribute('width', '100%');
    svg?.setAttribute('height', '100%');
    this.build();
    const at = Math.min(Math.max(initProgress, 0), 1) * def.duration;
    for (const a of this.all()) a.currentTime = at;
    if (autoPlay) this.play();
  }

  private all(): Animation[] {
    return this.master ? [this.master, ...this.animations] : this.animations;
  }

  private build(): void {
    const d = this.def.duration;
    for (const track of this.def.tracks) {
      for (const el of this.element.querySelectorAll(track.selector)) {
        const t = track.timing ?? {};
        const a = el.animate(track.keyframes, {
          duration: t.duration ?? d,
          delay: t.delay ?? 0,
          endDelay: d - (t.delay ?? 0) - (t.duration ?? d),
          easing: t.easing ?? 'linear',
          fill: 'both',
        });
        a.pause();
        this.animations.push(a);
      }
    }
    this.master = this.element.animate([], { duration: d, fill: 'both' });
    this.master.pause();
    this.master.onfinish = () => this.iterationDone();
  }

  private play(): void {
    this.running = true;
    for (const a of this.all()) a.play();
    // Reported on the next turn, once the app side has the texture id and listens for it.
    setTimeout(() => {
      if (!this.released) this.emit('onAnimationStart');
    }, 0);
  }

  private iterationDone(): void {
    if (this.released) return;
    this.played += 1;
    // An endless loop plays once and holds its last frame when the system asks for reduced motion.
    if (
      this.repeatCount === -1 &&
      typeof matchMedia === 'function' &&
      matchMedia('(prefers-reduced-motion: reduce)').matches
    )
      return;
    if (this.repeatCount === -1 || this.played < this.repeatCount) {
      for (const a of this.all()) {
        a.currentTime = 0;
        a.play();
      }
      this.emit('onAnimationRepeat');
      return;
    }
    this.running = false;
    this.emit('onAnimationEnd');
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const a of this.all()) a.cancel();
    this.element.remove();
    if (this.running) this.emit('onAnimationCancel');
    this.running = false;
  }
}

const textures = new Map<number, PagTexturePlayer>();
let nextId = 0;

async function handle(method: string, args: unknown): Promise<unknown> {
  if (method === 'initPag') {
    const a = (args ?? {}) as InitArgs;
    const def = await definitionFor(a.assetName);
    if (!def) throw new Error('unknown animation');
    const id = nextId++;
    const send = (event: string) => {
      void NativeChannels.send(CHANNEL, 'PAGCallback', { textureId: id, PAGEvent: event });
    };
    const player = new PagTexturePlayer(
      id,
      def,
      a.repeatCount ?? 1,
      a.initProgress ?? 0,
      a.autoPlay ?? false,
      send,
    );
    textures.set(id, player);
    return { textureId: id, width: def.width, height: def.height };
  }
  if (method === 'release') {
    const id = (args as { textureId?: unknown } | null)?.textureId;
    if (typeof id === 'number') {
      textures.get(id)?.release();
      textures.delete(id);
    }
    return null;
  }
  throw new Error(`not implemented: ${method}`);
}

/** Registers the renderer as the native side of "nerilo_pag". */
export function installPagRenderer(): void {
  NativeChannels.register(CHANNEL, handle);
}

/** Shows texture `id` inside `host`; returns the detach step. */
export function attachTexture(id: number, host: HTMLElement): () => void {
  const player = textures.get(id);
  if (!player) return () => undefined;
  host.appendChild(player.element);
  return () => {
    if (player.element.parentNode === host) host.removeChild(player.element);
  };
}

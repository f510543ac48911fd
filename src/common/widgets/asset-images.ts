import { useEffect, useSyncExternalStore } from 'react';

// The app's images, one SVG of ours per image name: "assets/images/icon_return.png" -> icon_return.svg.
// The start carries only the launch's, the main shell's chunk the shell's and home's
// (asset-images-shell.ts); the rest come in one chunk on first use.
const firstUrls = import.meta.glob<string>(['./start_bg.svg', './logo.svg'], {
  base: '../../assets/images/',
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map<string, string>();
let restLoad: Promise<void> | undefined;
let restLoaded = false;
const listeners = new Set<() => void>();

/** Adds the images of a glob (path -> address) to the names known. */
export function addAssetImages(urls: Record<string, string>): void {
  for (const [path, url] of Object.entries(urls)) {
    byName.set(
      path
        .split('/')
        .pop()!
        .replace(/\.svg$/, ''),
      url,
    );
  }
}
addAssetImages(firstUrls);

function imageName(source: string): string | undefined {
  return source
    .split('/')
    .pop()
    ?.replace(/\.[a-z0-9]+$/i, '');
}

/** Loads every other image's address (once); views waiting on one draw again when it is in. */
export function loadAssetImages(): Promise<void> {
  restLoad ??= import('./asset-images-rest').then(
    (m) => {
      addAssetImages(m.restUrls);
      restLoaded = true;
      for (const listener of [...listeners]) listener();
    },
    (e: unknown) => {
      // A failed chunk is tried afresh by the next view that asks.
      restLoad = undefined;
      throw e;
    },
  );
  return restLoad;
}

/**
 * The address of the asset image an asset path names, or undefined when there is none or it is
 * not loaded yet (then it starts loading: see useAssetImageUrl to draw once it is in).
 */
export function assetImageUrl(source: string): string | undefined {
  const name = imageName(source);
  if (!name) return undefined;
  const url = byName.get(name);
  if (url === undefined && !restLoaded) void loadAssetImages().catch(() => undefined);
  return url;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** assetImageUrl for a view: undefined until the image's address is in, then the address. */
export function useAssetImageUrl(source: string | undefined): string | undefined {
  const name = source === undefined ? undefined : imageName(source);
  const url = useSyncExternalStore(
    subscribe,
    () => (name ? byName.get(name) : undefined),
    () => (name ? byName.get(name) : undefined),
  );
  const missing = name !== undefined && url === undefined && !restLoaded;
  useEffect(() => {
    if (missing) void loadAssetImages().catch(() => undefined);
  }, [missing]);
  return url;
}

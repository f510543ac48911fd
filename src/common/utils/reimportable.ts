// Some browsers keep a failed dynamic import failed for the document's life: importing the same
// address again fails at once without a request, so a retry after the network is back could never
// work. A reimportable loader imports the address the failure named under a fresh query instead.

/** The script address a failed dynamic import names in its message, without a retry query of ours. */
export function failedChunkUrl(e: unknown): string | undefined {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  const url = /https?:\/\/[^\s'"]+?\.m?js(?:\?[^\s'"]*)?/.exec(message)?.[0];
  return url?.replace(/[?&]retry=\d+$/, '');
}

/**
 * `load` (a `() => import('...')`) that, after a failure naming its chunk, fetches that chunk
 * afresh on the next call. The module it then gets is kept, so later calls share one instance.
 */
export function reimportable<M>(
  load: () => Promise<M>,
  importUrl: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): () => Promise<M> {
  let failedUrl: string | undefined;
  let attempts = 0;
  let fresh: Promise<M> | undefined;
  return () => {
    if (fresh) return fresh;
    if (!failedUrl) {
      return load().catch((e: unknown) => {
        failedUrl = failedChunkUrl(e);
        throw e;
      });
    }
    const url = `${failedUrl}${failedUrl.includes('?') ? '&' : '?'}retry=${++attempts}`;
    const attempt = (fresh = importUrl(url) as Promise<M>);
    attempt.catch((e: unknown) => {
      if (fresh === attempt) fresh = undefined;
      failedUrl = failedChunkUrl(e) ?? failedUrl;
    });
    return attempt;
  };
}

/** A reimportable `load` giving what `pick` takes from its module. */
export function reimportableAs<M, T>(load: () => Promise<M>, pick: (module: M) => T): () => Promise<T> {
  const again = reimportable(load);
  return () => again().then(pick);
}

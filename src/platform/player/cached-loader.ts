// An hls.js loader that answers from the media loader's memory cache (or waits for the preload
// that is fetching the same address) and otherwise loads as hls.js would. A stream that failed
// before is asked afresh: past the memory cache, and past the HTTP cache with a marker in the query.
import type { HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import type { MediaLoader } from './media-loader';

type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

/** `url` with the retry marker `fresh` in its query, so no cache answers for it. */
export function freshUrl(url: string, fresh: string): string {
  try {
    const u = new URL(url);
    u.searchParams.set('_retry', fresh);
    return u.href;
  } catch {
    return url;
  }
}

export function cachedLoaderClass(
  Base: LoaderClass,
  mediaLoader: MediaLoader,
  /** The retry marker of an address that must be asked afresh, if any. */
  freshFor: (url: string) => string | undefined = () => undefined,
): LoaderClass {
  return class CachedLoader extends (Base as new (config: HlsConfig) => Loader<LoaderContext>) {
    private aborted = false;

    override load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ) {
      const fresh = freshFor(context.url);
      if (fresh) {
        // hls.js finds what a load was for by the context and its address (a key by its URI):
        // only the request carries the marker, the answers name the context hls.js gave.
        const asked = { ...context, url: freshUrl(context.url, fresh) };
        super.load(asked, config, answeringFor(context, callbacks));
        return;
      }
      const hit = context.rangeStart || context.rangeEnd ? undefined : mediaLoader.lookup(context.url);
      if (!hit) {
        super.load(context, config, callbacks);
        return;
      }
      this.context = context;
      const stats = this.stats;
      stats.loading.start = performance.now();
      Promise.resolve(hit).then(
        (bytes) => {
          if (this.aborted) return;
          const now = performance.now();
          stats.loading.first = now;
          stats.loading.end = now;
          stats.loaded = stats.total = bytes.byteLength;
          const data =
            context.responseType === 'arraybuffer' ? bytes.slice(0) : new TextDecoder().decode(bytes);
          callbacks.onSuccess({ url: context.url, data, code: 200 }, stats, context, null);
        },
        () => {
          if (!this.aborted) super.load(context, config, callbacks);
        },
      );
    }

    override abort() {
      this.aborted = true;
      super.abort();
    }

    override destroy() {
      this.aborted = true;
      super.destroy();
    }
  };
}

/** `callbacks` as a loader calls them, with `context` in place of the one it loaded. */
function answeringFor(
  context: LoaderContext,
  callbacks: LoaderCallbacks<LoaderContext>,
): LoaderCallbacks<LoaderContext> {
  const { onSuccess, onError, onTimeout, onAbort, onProgress } = callbacks;
  return {
    onSuccess: (response, stats, _asked, details) => onSuccess(response, stats, context, details),
    onError: (error, _asked, details, stats) => onError(error, context, details, stats),
    onTimeout: (stats, _asked, details) => onTimeout(stats, context, details),
    ...(onAbort && { onAbort: (stats, _asked, details) => onAbort(stats, context, details) }),
    ...(onProgress && {
      onProgress: (stats, _asked, data, details) => onProgress(stats, context, data, details),
    }),
  };
}

/*
 * Drives the loader that cachedLoaderClass builds over a fake network that answers inside the load
 * call, so the assertions can follow load directly. One group of tests supplies a retry marker and
 * checks that the request carries it while every callback names the caller's own context. The last
 * test supplies none and checks that a miss in an empty media loader goes to the network with its
 * address unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import { cachedLoaderClass } from './cached-loader';
import { MediaLoader } from './media-loader';

type Outcome = 'success' | 'error' | 'timeout' | 'abort' | 'progress';

/** A network loader that answers every load with `outcome`, naming the context it was given. */
function fakeNetwork(outcome: Outcome, requested: string[]) {
  return class {
    context: LoaderContext | null = null;
    /**
     * The cast to never lets this partial object pass for the full stats type the callbacks ask
     * for.
     */
    stats = { loading: { start: 0, first: 0, end: 0 }, loaded: 0, total: 0 } as never;
    constructor(_config: HlsConfig) {}
    load(context: LoaderContext, _config: LoaderConfiguration, cb: LoaderCallbacks<LoaderContext>) {
      this.context = context;
      requested.push(context.url);
      if (outcome === 'success')
        cb.onSuccess({ url: context.url, data: new ArrayBuffer(1) }, this.stats, context, null);
      if (outcome === 'error') cb.onError({ code: 404, text: 'Not Found' }, context, null, this.stats);
      if (outcome === 'timeout') cb.onTimeout(this.stats, context, null);
      // Abort and progress callbacks are optional: answeringFor leaves them out when the caller
      // gave none.
      if (outcome === 'abort') cb.onAbort?.(this.stats, context, null);
      if (outcome === 'progress') cb.onProgress?.(this.stats, context, new ArrayBuffer(1), null);
    }
    abort() {}
    destroy() {}
  } as unknown as new (config: HlsConfig) => Loader<LoaderContext>;
}

describe('the segment and key loader', () => {
  // hls.js looks a key up by the address in the context it gets back: a marked copy is refused.
  for (const outcome of ['success', 'error', 'timeout', 'abort', 'progress'] as const) {
    it(`asks a failed stream afresh and answers ${outcome} for the context hls.js gave`, () => {
      const requested: string[] = [];
      const Loader = cachedLoaderClass(fakeNetwork(outcome, requested), new MediaLoader(), () => 'm1');
      const context = {
        url: 'https://cdn.test/ep/key.bin?token=a',
        responseType: 'arraybuffer',
      } as LoaderContext;
      const seen: unknown[] = [];
      // Compares by identity. The toEqual below compares structure, so a copy with equal fields
      // would pass there if it were noted as it is.
      const note = (...args: unknown[]) => seen.push(args.find((a) => a === context) ?? 'another context');
      new Loader({} as HlsConfig).load(context, {} as LoaderConfiguration, {
        onSuccess: (_r, _s, c) => note(c),
        onError: (_e, c) => note(c),
        onTimeout: (_s, c) => note(c),
        onAbort: (_s, c) => note(c),
        onProgress: (_s, c) => note(c),
      });
      // The marker joins the existing query, so the token stays: token=a becomes
      // token=a&_retry=m1.
      expect(requested).toEqual(['https://cdn.test/ep/key.bin?token=a&_retry=m1']);
      expect(seen).toEqual([context]);
      // The loader must mark a copy, never the caller's object.
      expect(context.url).toBe('https://cdn.test/ep/key.bin?token=a');
    });
  }

  it('loads an address that has not failed as it is', () => {
    const requested: string[] = [];
    // Without a third argument freshFor gives undefined for every address, so load goes on to the
    // cache lookup.
    const Loader = cachedLoaderClass(fakeNetwork('success', requested), new MediaLoader());
    const context = { url: 'https://cdn.test/ep/seg0.ts', responseType: 'arraybuffer' } as LoaderContext;
    new Loader({} as HlsConfig).load(context, {} as LoaderConfiguration, {
      onSuccess: () => {},
      onError: () => {},
      onTimeout: () => {},
    });
    expect(requested).toEqual(['https://cdn.test/ep/seg0.ts']);
  });
});

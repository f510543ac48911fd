// hls.js is loaded on first use, in its own chunk. Its transmuxing worker is a file of its own
// that hls.js asks for only once the first segment is in: the two come together instead.
import type Hls from 'hls.js';
// The ES module build of hls.js does not carry its worker: it is shipped as a file.
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';

export { hlsWorkerUrl };

let hlsModule: Promise<typeof Hls> | undefined;

/** Loads hls.js once, and brings its worker's file into the HTTP cache beside it. */
export function loadHls(): Promise<typeof Hls> {
  if (!hlsModule) {
    hlsModule = import('hls.js/light').then((m) => m.default);
    if (typeof fetch === 'function' && typeof Worker !== 'undefined')
      void fetch(hlsWorkerUrl).then(
        (r) => r.arrayBuffer(),
        () => undefined,
      );
  }
  return hlsModule;
}

// hls.js, loaded once on first use (a stream's preload or a player), in its own chunk.
import type Hls from 'hls.js';
// The ES module build of hls.js does not carry its worker: it is shipped as a file.
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';

export { hlsWorkerUrl };

let hlsModule: Promise<typeof Hls> | undefined;

/** Loads hls.js once. */
export function loadHls(): Promise<typeof Hls> {
  if (!hlsModule) {
    hlsModule = import('hls.js/light').then((m) => m.default);
  }
  return hlsModule;
}

// hls.js, loaded once on first use (a stream's preload or a player), in its own chunk.
import type Hls from 'hls.js';
import { reimportableAs } from '../../common/utils/reimportable';
// The ES module build of hls.js does not carry its worker: it is shipped as a file.
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';

export { hlsWorkerUrl };

let hlsModule: Promise<typeof Hls> | undefined;
// A failed fetch is fetched afresh on the next call (a player's Retry), never kept failed.
const importHls = reimportableAs(
  () => import('hls.js/light'),
  (m) => m.default,
);

/** Loads hls.js once; after a failure the next call tries again. */
export function loadHls(): Promise<typeof Hls> {
  hlsModule ??= importHls().catch((e: unknown) => {
    hlsModule = undefined;
    throw e;
  });
  return hlsModule;
}

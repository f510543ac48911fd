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

let workerWarm: Promise<unknown> | undefined;

/**
 * Brings the worker file into the HTTP cache with the library: hls.js starts its worker only when
 * the first segment is in, and the segment would then wait for the file's round trip.
 */
function warmWorker(): void {
  workerWarm ??= fetch(hlsWorkerUrl)
    .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(String(r.status)))))
    .catch(() => (workerWarm = undefined));
}

/** Loads hls.js once, and its worker file; after a failure the next call tries again. */
export function loadHls(): Promise<typeof Hls> {
  warmWorker();
  hlsModule ??= importHls().catch((e: unknown) => {
    hlsModule = undefined;
    throw e;
  });
  return hlsModule;
}

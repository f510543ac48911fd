// A server that ignores Range serves a file the element cannot seek in: asked for another
// position it starts again from 0. A seek there plays a copy of the whole file held in memory.
import { MEDIA_READ_TIMEOUT_MS } from './media-loader';

/** Whether the element can move to `seconds` without starting the file again. */
export function canSeekTo(seekable: TimeRanges, seconds: number): boolean {
  for (let i = 0; i < seekable.length; i++) {
    if (seekable.start(i) <= seconds && seconds <= seekable.end(i) + 0.5) return true;
  }
  return false;
}

/** Reads the whole file at `url`; a read that brings nothing for the time-out fails. */
export async function wholeCopy(url: string, signal?: AbortSignal): Promise<Blob> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const idle = () => {
    clearTimeout(timer);
    timer = setTimeout(abort, MEDIA_READ_TIMEOUT_MS);
  };
  try {
    idle();
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    const parts: Uint8Array[] = [];
    const reader = response.body.getReader();
    for (;;) {
      idle();
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
    }
    return new Blob(parts as BlobPart[], { type: response.headers.get('content-type') ?? 'video/mp4' });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}

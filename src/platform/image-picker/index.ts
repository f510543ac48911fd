// Picking one picture from the gallery: a file input for images, the choice re-encoded as JPEG at
// the asked quality through a canvas, made smaller until it fits the upload's size limit. A file
// that is not a picture the browser can decode is refused, never sent as it is. The address the
// views show is released with the image.

export interface PickedImage {
  /** A name unique to this pick, standing for the file's path. */
  readonly path: string;
  /** An address the views can show, until `release`. */
  readonly url: string;
  readBytes(): Promise<Uint8Array>;
  /** Frees the shown address; the image is not shown again after it. */
  release(): void;
}

/** The largest picture the upload takes, in bytes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** A chosen file the picker cannot use: not a decodable picture, or too large even made smaller. */
export class ImagePickError extends Error {
  constructor(readonly reason: 'not-image' | 'too-large') {
    super(`the chosen file cannot be used: ${reason}`);
    this.name = 'ImagePickError';
  }
}

let picks = 0;

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-image-picker', '');
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Tries this many sizes before a picture counts as too large. */
const SIZE_STEPS = 4;

async function reencode(file: File, quality: number, maxBytes: number): Promise<Blob> {
  // The accept filter is only a hint to the chooser ("all files" stays one tap away).
  if (file.type !== '' && !file.type.startsWith('image/')) throw new ImagePickError('not-image');
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new ImagePickError('not-image');
  }
  try {
    let scale = 1;
    for (let step = 0; step < SIZE_STEPS; step++) {
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
      if (!blob) throw new ImagePickError('not-image');
      if (blob.size <= maxBytes) return blob;
      // The bytes go roughly with the area: shrink both sides a little more than the ratio asks.
      scale *= Math.sqrt(maxBytes / blob.size) * 0.9;
    }
    throw new ImagePickError('too-large');
  } finally {
    bitmap.close();
  }
}

export const ImagePicker = {
  /**
   * One picture from the gallery at `quality` (0-100), at most `maxBytes`; null when the user
   * picks none. Fails with ImagePickError for a file it cannot use.
   */
  async pickImage(quality = 70, maxBytes = MAX_UPLOAD_BYTES): Promise<PickedImage | null> {
    const file = await chooseFile();
    if (!file) return null;
    const blob = await reencode(file, quality, maxBytes);
    const url = URL.createObjectURL(blob);
    let released = false;
    return {
      path: `picked-${++picks}-${file.name}`,
      url,
      readBytes: async () => new Uint8Array(await blob.arrayBuffer()),
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(url);
      },
    };
  },
};

/** Standard Base64 with padding, no line breaks. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

// Picking one picture from the gallery: a file input for images, the choice re-encoded as JPEG at
// the asked quality through a canvas (the picture's own bytes when it cannot be decoded).

export interface PickedImage {
  /** A name unique to this pick, standing for the file's path. */
  readonly path: string;
  /** An address the views can show. */
  readonly url: string;
  readBytes(): Promise<Uint8Array>;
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

async function reencode(file: File, quality: number): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
    return blob ?? file;
  } catch {
    return file;
  }
}

export const ImagePicker = {
  /** One picture from the gallery at `quality` (0-100); null when the user picks none. */
  async pickImage(quality = 70): Promise<PickedImage | null> {
    const file = await chooseFile();
    if (!file) return null;
    const blob = await reencode(file, quality);
    const url = URL.createObjectURL(blob);
    return {
      path: `picked-${++picks}-${file.name}`,
      url,
      readBytes: async () => new Uint8Array(await blob.arrayBuffer()),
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

/** Loads and decodes the image at `url` so the browser's cache holds it when a view shows it. */
export async function warmImage(url: string): Promise<void> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  await image.decode();
}

import { assetImageUrl, loadAssetImages } from '../../../common/widgets/asset-images';

/** Warmed images by address, kept referenced so the browser keeps them decoded for the session. */
const warmed = new Map<string, HTMLImageElement>();

/**
 * Fetches the asset images `sources` names ahead of the view that draws them, so its first frame
 * finds them decoded instead of loading them one by one as it is shown.
 */
export function warmAssetImages(sources: readonly string[]): void {
  // Names the start does not carry are warmed once the rest of the images' addresses are in.
  if (!warm(sources))
    void loadAssetImages().then(
      () => warm(sources),
      () => undefined,
    );
}

/** Warms what it can; false when a name had no address (yet). */
function warm(sources: readonly string[]): boolean {
  let missing = false;
  for (const source of sources) {
    const url = assetImageUrl(source);
    if (!url) missing = true;
    if (!url || warmed.has(url)) continue;
    const image = new Image();
    image.src = url;
    warmed.set(url, image);
  }
  return !missing;
}

// When a view's web pictures are on screen: an image widget shows its picture once its load has gone
// through React and marked the <img> data-loaded; a cached picture is complete long before that.
import { whenDocumentShows } from '../utils/dom-wait';
import { isWebAddress } from './image-widget';

/** The web pictures under `root` an image widget has not shown yet. */
export function undrawnWebPictures(root: ParentNode): HTMLImageElement[] {
  return [...root.querySelectorAll<HTMLImageElement>('[data-image] > img')].filter(
    (img) => !img.hasAttribute('data-loaded') && isWebAddress(img.parentElement?.dataset.image ?? ''),
  );
}

const undrawn = (img: HTMLImageElement) => img.isConnected && !img.hasAttribute('data-loaded');

/**
 * Calls `done` once every picture of `pictures` is shown or gone (a failed one is taken away), or
 * after `maxWaitMs` at the latest; returns its cancel.
 */
export function whenPicturesDrawn(
  root: Node,
  pictures: HTMLImageElement[],
  maxWaitMs: number,
  done: () => void,
): () => void {
  let left = pictures;
  const allDrawn = () => (left = left.filter(undrawn)).length === 0;
  const watched = { subtree: true, childList: true, attributes: true, attributeFilter: ['data-loaded'] };
  return whenDocumentShows(root, watched, allDrawn, maxWaitMs, done);
}

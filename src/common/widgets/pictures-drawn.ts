// When a view's web pictures are on screen: an image widget shows its picture once its load has gone
// through React and marked the <img> data-loaded; a cached picture is complete long before that.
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
  let left = pictures.filter(undrawn);
  if (left.length === 0) {
    done();
    return () => undefined;
  }
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  const finish = () => {
    stop();
    done();
  };
  const observer = new MutationObserver(() => {
    left = left.filter(undrawn);
    if (left.length === 0) finish();
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-loaded'],
  });
  const timer = setTimeout(finish, maxWaitMs);
  return stop;
}

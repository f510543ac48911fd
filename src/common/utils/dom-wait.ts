// Waiting for the document to show something, with a bound so that a thing that never comes cannot
// hold back what waits for it.

/**
 * Calls `done` once `isDone()` holds (checked now and after each change `options` observes under
 * `root`), or after `maxWaitMs` at the latest; returns its cancel.
 */
export function whenDocumentShows(
  root: Node,
  options: MutationObserverInit,
  isDone: () => boolean,
  maxWaitMs: number,
  done: () => void,
): () => void {
  if (isDone()) {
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
  const observer = new MutationObserver(() => isDone() && finish());
  observer.observe(root, options);
  const timer = setTimeout(finish, maxWaitMs);
  return stop;
}

/** What a touch's moves and its end go to while the element it landed on is out of the document. */
export interface TouchFollower {
  move(e: TouchEvent): void;
  end(e: TouchEvent): void;
}

/**
 * Touch events keep going to the element the finger landed on, even once it has left the document
 * (a loading state replaced by the content while the finger is down), and then reach no ancestor:
 * a list or a pager that hears a touch's moves and end on itself or on the document would never
 * hear them. While `target` is out of the document its touch events go to `follower`. Returns the
 * remover.
 */
export function followTouchTarget(target: EventTarget | null, follower: TouchFollower): () => void {
  if (!(target instanceof Node)) return () => undefined;
  const onMove = (e: Event) => {
    if (!target.isConnected) follower.move(e as TouchEvent);
  };
  const onEnd = (e: Event) => {
    if (!target.isConnected) follower.end(e as TouchEvent);
  };
  target.addEventListener('touchmove', onMove, { passive: false });
  target.addEventListener('touchend', onEnd);
  target.addEventListener('touchcancel', onEnd);
  return () => {
    target.removeEventListener('touchmove', onMove);
    target.removeEventListener('touchend', onEnd);
    target.removeEventListener('touchcancel', onEnd);
  };
}

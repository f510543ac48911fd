/** The app's lifecycle states, from fully in use to gone. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

const ORDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/**
 * The states observers see when the app moves from `from` to `to`: every state in between is
 * passed through, so an observer waiting for "paused" or "resumed" never misses it. Leaving
 * "detached" (a page restored from the browser's cache) jumps straight to the target.
 */
export function lifecycleSteps(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  if (from === to) return [];
  if (from === 'detached') return [to];
  const start = ORDER.indexOf(from);
  const end = to === 'detached' ? ORDER.length : ORDER.indexOf(to);
  const steps: AppLifecycleState[] = [];
  const dir = end > start ? 1 : -1;
  for (let i = start + dir; dir > 0 ? i <= end : i >= end; i += dir) {
    steps.push(i === ORDER.length ? 'detached' : ORDER[i]);
  }
  return steps;
}

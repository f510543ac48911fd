import { startTransition, useEffect, useState } from 'react';
import { afterShellContent } from './main-shell';

/**
 * True once the first tab's content has painted (a frame after the shell heard of it), or after the
 * shell's longest wait when it never does: what waits for it renders in the background and fetches
 * nothing the first screen is waiting for.
 */
export function useContentPainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    afterShellContent(() => requestAnimationFrame(() => live && startTransition(() => setPainted(true))));
    return () => {
      live = false;
    };
  }, []);
  return painted;
}

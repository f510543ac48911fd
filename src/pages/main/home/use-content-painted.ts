import { startTransition, useEffect, useState } from 'react';
import { shellContentShown } from '../../../common/routers/main-shell';

/** True once the home content has painted (a frame after the shell heard of it); what it adds renders in the background. */
export function useContentPainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    void shellContentShown().then(() =>
      requestAnimationFrame(() => live && startTransition(() => setPainted(true))),
    );
    return () => {
      live = false;
    };
  }, []);
  return painted;
}

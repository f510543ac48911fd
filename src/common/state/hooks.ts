import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import type { Observable } from './observable';
import { afterFrameDrawn } from '../utils/scheduling';

/** Creates the page's controller with the view; it is ready after the first frame and closed with the view. */
export function useController<C extends Controller>(create: () => C): C {
  const [controller] = useState(() => {
    const c = create();
    c.init();
    return c;
  });
  useEffect(() => {
    // Ready once the view's first frame is on screen: in that frame's callbacks its work (requests,
    // reads of the platform) would hold the frame's paint.
    const cancel = afterFrameDrawn(() => controller.ready());
    return () => {
      cancel();
      controller.close();
    };
  }, [controller]);
  return controller;
}

/** Re-renders the calling view whenever the controller's `update` names `id` (or names nothing). */
export function useBuilder(controller: Controller, id: string): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addBuilder(id, rebuild), [controller, id]);
}

export function useObservable<T>(source: Observable<T>): T {
  return useSyncExternalStore(
    source.subscribe,
    () => source.value,
    () => source.value,
  );
}

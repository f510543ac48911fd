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

/**
 * The source's value; the view draws again on every change the source tells of. The change count,
 * not the value, is compared: a value changed in place (`refresh`) is the same object.
 */
export function useObservable<T>(source: Observable<T>): T {
  const version = () => source.version;
  useSyncExternalStore(source.subscribe, version, version);
  return source.value;
}

import { useSyncExternalStore, type ComponentType } from 'react';

// The overlays drawn above every page, dialog and sheet: the toast root and the loading
// overlay's root register here (HUDTools) and the app view mounts them in order. Some register
// from chunks that load after the first frame (the ad screen), so the list is watched, not read
// once.
let overlays: readonly ComponentType[] = [];
const listeners = new Set<() => void>();

export function registerAppOverlay(overlay: ComponentType): void {
  if (overlays.includes(overlay)) return;
  // A new array, so the view sees a changed snapshot and draws the new overlay.
  overlays = [...overlays, overlay];
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => overlays;

export function AppOverlays() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <>
      {list.map((Overlay, i) => (
        <Overlay key={i} />
      ))}
    </>
  );
}

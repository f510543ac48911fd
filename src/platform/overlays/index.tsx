import type { ComponentType } from 'react';

// The overlays drawn above every page, dialog and sheet: the toast root and the loading
// overlay's root register here (HUDTools) and the app view mounts them in order.
const overlays: ComponentType[] = [];

export function registerAppOverlay(overlay: ComponentType): void {
  if (!overlays.includes(overlay)) overlays.push(overlay);
}

export function AppOverlays() {
  return (
    <>
      {overlays.map((Overlay, i) => (
        <Overlay key={i} />
      ))}
    </>
  );
}

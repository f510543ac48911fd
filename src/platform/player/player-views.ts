// The player's rendering views: an element made by the app's player view, known to the native
// side by a view id, into which a player instance moves its picture.
const views = new Map<number, HTMLElement>();
let nextId = 1;

export const PlayerViews = {
  create(element: HTMLElement): number {
    const id = nextId++;
    views.set(id, element);
    return id;
  },
  element(viewId: number): HTMLElement | undefined {
    return views.get(viewId);
  },
  dispose(viewId: number): void {
    views.delete(viewId);
  },
};

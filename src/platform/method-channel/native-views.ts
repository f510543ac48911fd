// The views a native side makes on the web, by id: the view type's channel answers "create"
// {element, params} with a new view id, and "dispose" {viewId} removes that view.

export interface NativeView {
  dispose(): void;
}

export class NativeViews<P> {
  private readonly views = new Map<number, NativeView>();
  private nextViewId = 1;

  constructor(private readonly make: (viewId: number, element: HTMLElement, params: P) => NativeView) {}

  get size(): number {
    return this.views.size;
  }

  /** The view type channel's handler. */
  readonly handle = (method: string, args: unknown): unknown => {
    const a = (args ?? {}) as { element?: unknown; params?: unknown; viewId?: unknown };
    if (method === 'create') {
      if (!(a.element instanceof HTMLElement)) throw new TypeError('create needs the element to draw in');
      const viewId = this.nextViewId++;
      this.views.set(viewId, this.make(viewId, a.element, a.params as P));
      return viewId;
    }
    if (method === 'dispose') {
      const view = this.views.get(a.viewId as number);
      this.views.delete(a.viewId as number);
      view?.dispose();
      return null;
    }
    throw new Error(`notImplemented: ${method}`);
  };
}

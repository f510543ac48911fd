// A page's own use of the blocking loading overlay: taken down once, also when the page closes
// with a load still under way, so no overlay outlives the page that put it up and none that
// another page shows is taken down by a late answer of this one.

export interface LoadingHud {
  showLoading(): void;
  dismiss(): unknown;
}

export class PageLoading {
  private shown = false;

  constructor(private readonly hud: LoadingHud) {}

  show(): void {
    this.hud.showLoading();
    this.shown = true;
  }

  /** Takes the overlay down while this page's is up; nothing otherwise. */
  dismiss(): void {
    if (!this.shown) return;
    this.shown = false;
    void this.hud.dismiss();
  }
}

// The green withdrawal page that is open, if any: a withdrawal anywhere in the wallet (a red one
// too) refreshes it, without the sheets importing the page.
export interface GreenMoneyRefresher {
  refreshData(): Promise<void>;
}

let current: GreenMoneyRefresher | null = null;

export const GreenMoneyRegistry = {
  register(controller: GreenMoneyRefresher): void {
    current = controller;
  },
  unregister(controller: GreenMoneyRefresher): void {
    if (current === controller) current = null;
  },
  /** Reloads the open green page; nothing when none is open. */
  refresh(): void {
    void current?.refreshData();
  },
  get isRegistered(): boolean {
    return current !== null;
  },
};

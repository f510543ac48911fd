/*
 * Runs the page-state mixin on a small controller whose refresh hook records what it sees. A
 * builder registered under the page-state id counts rebuilds, so each case can check the stored
 * value, the status and the redraws that `nschange` and the retry cause.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from '../state/controller';
import { PAGE_STATE_BUILDER, PageLoadStateMixin } from './page-load-state-mixin';
import { PageLoadStatus } from './page-load-status';

class Item {
  constructor(readonly id: number) {}
  equals(o: unknown) {
    return o instanceof Item && o.id === this.id;
  }
}

class ListController extends PageLoadStateMixin<Item>()(Controller) {
  loads = 0;
  seenOnRefresh: unknown[] = [];
  onNSRefresh() {
    this.loads++;
    // Captured inside the hook, because the order matters: the retry must clear the value and set
    // loading before the load starts.
    this.seenOnRefresh.push([this.value, this.pageStatus.isLoading]);
  }
}

function controller() {
  const c = new ListController();
  let builds = 0;
  c.addBuilder(PAGE_STATE_BUILDER, () => builds++);
  return { c, builds: () => builds };
}

describe('PageLoadStateMixin', () => {
  it('is a success page until a status is set, the same record on every read', () => {
    const { c } = controller();
    const first = c.pageStatus;
    expect([first.isLoading, first.isError, first.isEmpty, first.isVideoError, first.type]).toEqual([
      false,
      false,
      false,
      false,
      1,
    ]);
    expect(c.pageStatus).toBe(first);
  });

  it('keeps an equal stored value and still rebuilds', () => {
    const { c, builds } = controller();
    const stored = new Item(1);
    c.nschange(stored, PageLoadStatus.successPage());
    // A different object with the same id: `equals` holds, so the first object stays while the
    // status still changes.
    c.nschange(new Item(1), PageLoadStatus.emptyPage());
    expect(c.value).toBe(stored);
    expect(c.pageStatus.isEmpty).toBe(true);
    c.nschange(new Item(2), PageLoadStatus.successPage());
    expect(c.value?.id).toBe(2);
    expect(builds()).toBe(3);
  });

  it('retries through the loading status with an empty value', () => {
    const { c } = controller();
    c.nschange(new Item(5), PageLoadStatus.errPage());
    // Taken off the controller before the call, as a view passes it on; the handler must keep its
    // own `this`.
    const retry = c.handlerRefresh;
    retry('ignored');
    expect(c.loads).toBe(1);
    expect(c.seenOnRefresh).toEqual([[undefined, true]]);
  });
});

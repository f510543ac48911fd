/*
 * Drives EditLibraryController through selection, removal and emptiness reporting, with in-memory
 * ports in place of the network and the dialog. `open` builds a controller over a mutable World
 * and waits for its first page. The port closures read World's fields when they are called, so a
 * test can change the pages or the dialog's answer after opening. The tab index and the edit state
 * sit on the shared AppTools instance, so both are reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Record } from '../../../../common/models/mine/mine-history-model';
import { LoggerService } from '../../../../common/services/logger-service';
import { register } from '../../../../common/state/registry';
import { AppTools } from '../../../../common/utils/app-tools';
import { EditState } from '../../../../common/widgets/edit-state';
import {
  EditCollectionTwin,
  EditHistoryTwin,
  EditLibraryController,
  type EditTwin,
} from './edit-library-controller';

beforeAll(() => {
  register(new LoggerService(false));
});

/**
 * Rows pass through Record.parse as JSON text, so the `short_id` key comes out as the `shortId`
 * the controller reads.
 */
const rows = (ids: number[]) => ids.map((id) => Record.parse(JSON.stringify({ short_id: id })));
/**
 * A zero timeout runs after the promise callbacks already queued, so a load whose fetch resolves
 * at once has reached the controller by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * What the ports answer and what they were asked: `removed` gets one id list per request, and
 * `closed` counts the calls to close the page.
 */
interface World {
  pages: Record[][];
  removed: number[][];
  confirm: boolean;
  removeFails?: boolean;
  closed: number;
  /** Runs while the confirmation dialog is open. */
  whileConfirming?: () => Promise<void>;
}

async function open(ids: number[][], twin: EditTwin = EditHistoryTwin) {
  const world: World = { pages: ids.map(rows), removed: [], confirm: true, closed: 0 };
  const c = new EditLibraryController(twin, {
    // Pages count from 1, so page 1 reads index 0; a page past the end answers with no rows.
    fetchPage: async (page) => world.pages[page - 1] ?? [],
    remove: async (list) => {
      // Recorded before the possible throw, so a refused request is still listed, and copied so
      // the record doesn't share the caller's array.
      world.removed.push([...list]);
      if (world.removeFails) throw new Error('refused');
    },
    confirm: async () => {
      // Awaited before the answer is given, so a refresh started here finishes while `remove()` is
      // still waiting on the dialog.
      await world.whileConfirming?.();
      return world.confirm;
    },
    close: () => world.closed++,
  });
  c.init();
  // Becoming ready starts the first load without handing back its promise, hence the flush.
  c.ready();
  await flush();
  return { c, world };
}

const state = (c: EditLibraryController) => ({
  all: c.isAllSelected.value,
  count: c.selectedCount.value,
  selected: c.getSelectedIds(),
});

beforeEach(() => {
  AppTools.instance.mineTabIndex = 0;
  AppTools.instance.editState.value = EditState.noEdit;
});

describe('selection', () => {
  // `every` is true for an empty array, so the settled empty list sets the flag. Select-all then
  // negates the flag without recomputing it, which gives false with no row touched.
  it('an empty list counts as all selected; select-all only flips the flag', async () => {
    const { c } = await open([[]]);
    expect(state(c)).toEqual({ all: true, count: 0, selected: [] });
    c.clickSelectAll();
    expect(state(c)).toEqual({ all: false, count: 0, selected: [] });
  });

  it('select-all selects every row, a second tap clears them, one tap on a cell leaves the rest', async () => {
    const { c } = await open([[12, 57, 903]]);
    c.clickSelectAll();
    expect(state(c)).toEqual({ all: true, count: 3, selected: [12, 57, 903] });
    c.clickItem(c.dataList[1]!);
    expect(state(c)).toEqual({ all: false, count: 2, selected: [12, 903] });
    // Ticking 57 again makes all three rows selected, so the recomputed flag is true and the next
    // select-all clears instead of selecting.
    c.clickItem(c.dataList[1]!);
    expect(state(c).all).toBe(true);
    c.clickSelectAll();
    expect(state(c)).toEqual({ all: false, count: 0, selected: [] });
  });

  it('a load-more adds unselected rows and keeps the earlier selection; a pull-down clears it', async () => {
    const page1 = Array.from({ length: 10 }, (_, i) => i + 1);
    const { c } = await open([page1, [50, 51]]);
    c.clickSelectAll();
    await c.onLoadMore();
    // Ten of twelve rows are selected: the loaded rows 50 and 51 arrive unselected, which turns
    // the flag false but leaves the count at 10.
    expect(state(c)).toMatchObject({ all: false, count: 10 });
    expect(c.dataList).toHaveLength(12);
    await c.requestRefresh();
    expect(state(c)).toEqual({ all: false, count: 0, selected: [] });
  });
});

describe('removal', () => {
  it('nothing happens with no row selected', async () => {
    const { c, world } = await open([[1, 2]]);
    await c.remove();
    expect(world.removed).toEqual([]);
  });

  it('a confirmed removal sends the selected ids in list order and closes the page', async () => {
    const { c, world } = await open([[12, 57, 903, 4]]);
    for (const i of [0, 1, 2]) c.clickItem(c.dataList[i]!);
    await c.remove();
    expect(world.removed).toEqual([[12, 57, 903]]);
    expect(world.closed).toBe(1);
  });

  it('a pull answer arriving while the dialog is open: the rows confirmed are the ones removed', async () => {
    const { c, world } = await open([[12, 57, 903]]);
    c.clickItem(c.dataList[0]!);
    c.clickItem(c.dataList[2]!);
    // The ids 12 and 903 are taken before the dialog opens. The refresh then swaps the list for 57
    // and 8, neither selected, yet the request must still carry [12, 903].
    world.pages = [rows([57, 8])];
    world.whileConfirming = () => c.requestRefresh();
    await c.remove();
    expect(c.dataList.map((i) => i.record.shortId)).toEqual([57, 8]);
    expect(world.removed).toEqual([[12, 903]]);
    expect(world.closed).toBe(1);
  });

  it('a removal without ids sends nothing and says nothing', async () => {
    const { c, world } = await open([[12]]);
    // An explicit empty array is not replaced by the default argument, so this reaches the length
    // check itself.
    await c.realRemove([]);
    expect(world.removed).toEqual([]);
    expect(world.closed).toBe(0);
  });

  // Both cases select only 57. A cancelled dialog never reaches the remove port, while a refused
  // request does, hence the different `removed` lists.
  it.each([
    ['cancelled', { confirm: false }, []],
    ['refused', { removeFails: true }, [[57]]],
  ])('%s: the page stays with its selection', async (_, change, removed) => {
    const { c, world } = await open([[12, 57]]);
    Object.assign(world, change);
    c.clickItem(c.dataList[1]!);
    await c.remove();
    expect(world.removed).toEqual(removed);
    expect(world.closed).toBe(0);
    expect(state(c)).toEqual({ all: false, count: 1, selected: [57] });
  });
});

describe('emptiness reports', () => {
  // Each row gives the name, the twin, the tab index, the ids on page 1 and the expected edit
  // state. In the last one the favourites report rows while tab 0 shows, so the state keeps its
  // reset value.
  it.each([
    ['history, history tab, rows', EditHistoryTwin, 0, [1], EditState.canEditHistory],
    ['history, history tab, empty', EditHistoryTwin, 0, [], EditState.noEdit],
    ['favourites, favourites tab, rows', EditCollectionTwin, 1, [1], EditState.canEditCollection],
    ['favourites while the history tab shows: unchanged', EditCollectionTwin, 0, [1], EditState.noEdit],
  ])('%s', async (_, twin, tab, ids, expected) => {
    AppTools.instance.mineTabIndex = tab;
    await open([ids], twin);
    expect(AppTools.instance.editState.value).toBe(expected);
  });
});
